/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick, ref } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import VueTippy from "vue-tippy";
import { store } from "@/core/stores";
import { KivoTable, type KivoCellScope, type KivoTableColumn } from "@/components/KivoTable";
import { KivoTableBar } from "@/components/TableBar";
import { registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";
import { i18nInstance } from "@/core/i18n";
import { loadGridKits, registerGridKits } from "@/core/grid-kits";

/**
 * Every mount in this file installs these three. The pager tests add more through `pagerPlugins`,
 * so a plugin put here reaches them as well.
 */
const plugins = [store, ElementPlus, VueTippy];
/** With the grid kits, whose pager the table draws. */
const pagerPlugins = [...plugins, i18nInstance, { install: registerGridKits }];
type User = { id: number; name: string; city: string; status: number };
/**
 * Row values follow from the id, so expected cells can be worked out by hand: an odd id gives
 * Tokyo and status 1, an even one Osaka and status 0. `users(1, 2)` yields U1 in Tokyo with status
 * 1, then U2 in Osaka with status 0. Each call builds new objects, which the row key test relies
 * on.
 */
const users = (...ids: number[]): User[] =>
  ids.map((id) => ({ id, name: `U${id}`, city: id % 2 ? "Tokyo" : "Osaka", status: id % 2 }));

registerOfflineMenuIcons();
// The pinia made active here is the same `store` the mounts install, so stores read outside a
// component and inside one share their state.
beforeEach(() => setActivePinia(store));
// Most lookups below go through `document`, not the wrapper. A test that fails before its
// `unmount` leaves its table attached, and the next test's selectors would match that old table
// first.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Reads the labels in drawn order, so comparing the result checks both which columns are shown and
 * their sequence.
 */
const headers = (root: ParentNode = document) =>
  [...root.querySelectorAll(".el-table__header-wrapper th .cell")].map((cell) =>
    cell.textContent?.trim(),
  );
const firstRowCells = (root: ParentNode = document) =>
  [...root.querySelectorAll(".el-table__body-wrapper tbody tr:first-child td .cell")].map((cell) =>
    cell.textContent?.trim(),
  );

describe("KivoTable", () => {
  // `hide` appears in both its forms, a plain boolean and a function, and both must keep the
  // column out. The list is shared by several tests, which take `slice(0, 1)` when a single id
  // column is enough.
  const columns: KivoTableColumn<User>[] = [
    { label: "编号", prop: "id", width: 90 },
    { label: "名称", prop: "name", formatter: (row) => `[${row.name}]` },
    { label: "城市", prop: "city", hide: true },
    { label: "内部", prop: "id", hide: () => true },
    {
      label: "状态",
      prop: "status",
      align: "left",
      // The index is part of the text so that the test also pins it as zero-based: the first row
      // must read `#0`.
      cellRenderer: ({ row, index }) => h("b", `${row.status ? "启用" : "停用"}#${index}`),
    },
    { label: "操作", slot: "operation", fixed: "right" },
  ];

  it("draws its columns (formatter, renderer, slot), leaves hidden ones out and aligns the rest", async () => {
    const wrapper = mount(KivoTable, {
      props: { columns, data: users(1, 2), rowKey: "id", alignWhole: "center" },
      slots: { operation: ({ row }: KivoCellScope) => h("a", `编辑${row.id}`) },
      global: { plugins },
      attachTo: document.body,
    });
    await flushPromises();
    // Six columns are defined and two of them hide, which leaves four headers.
    expect(headers()).toEqual(["编号", "名称", "状态", "操作"]);
    // Row 1 passes through each way of drawing a cell: the plain prop gives 1, the formatter [U1],
    // the renderer turns status 1 into 启用 with index 0, and the named slot appends the id.
    expect(firstRowCells()).toEqual(["1", "[U1]", "启用#0", "编辑1"]);
    // Positions count drawn cells, not defined columns. With the two hidden ones gone, index 2 is
    // the status column, whose own `left` must win over the table-wide `center` seen on index 0.
    const cells = [...document.querySelectorAll("tbody tr:first-child td")];
    expect(cells[0].className).toContain("is-center");
    expect(cells[2].className).toContain("is-left");
    wrapper.unmount();
  });

  it("draws renderers and slots only for real rows", async () => {
    // The spies are set before the mount so that messages logged during the first draw are counted
    // too.
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    // The renderer reads `row.dept.name` and the slot upper-cases `row.city` without guarding
    // either. Element Plus can call a column's slot with an empty placeholder row while it works
    // out the column, and on such a row `row.dept.name` would throw. The table must therefore hold
    // these functions back until a real row arrives.
    const wrapper = mount(KivoTable, {
      props: {
        columns: [
          { label: "部门", cellRenderer: ({ row }) => (row.dept as { name: string }).name },
          { label: "城市", slot: "city" },
        ],
        data: [{ dept: { name: "东京仓" }, city: "Tokyo" }],
      },
      slots: { city: ({ row }: KivoCellScope) => String(row.city).toUpperCase() },
      global: { plugins },
      attachTo: document.body,
    });
    await flushPromises();
    expect(firstRowCells()).toEqual(["东京仓", "TOKYO"]);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it("draws an expanded row from the expand column's slot", async () => {
    const wrapper = mount(KivoTable, {
      props: {
        columns: [{ type: "expand", slot: "detail" }, ...columns.slice(0, 1)],
        data: users(5),
        rowKey: "id",
      },
      slots: { detail: ({ row }: KivoCellScope) => h("p", { class: "detail" }, `详情${row.id}`) },
      global: { plugins },
      attachTo: document.body,
    });
    await flushPromises();
    // The detail must be missing from the DOM before the click, not merely out of sight, so its
    // slot content appears only once the row is opened.
    expect(document.querySelector(".detail")).toBeNull();
    document.querySelector<HTMLElement>(".el-table__expand-icon")!.click();
    await flushPromises();
    expect(document.querySelector(".detail")?.textContent).toBe("详情5");
    wrapper.unmount();
  });

  it("shows its loading state and forwards the table's own attributes and events", async () => {
    const clicked: number[] = [];
    // `size`, `border` and the row click listener are passed as attributes, not as props of
    // KivoTable. They take effect only if the wrapper hands them on to the Element Plus table
    // inside.
    const wrapper = mount(KivoTable, {
      props: { columns: columns.slice(0, 1), data: users(7), loading: true },
      attrs: { size: "small", border: true, onRowClick: (row: User) => clicked.push(row.id) },
      global: { plugins },
      attachTo: document.body,
    });
    await flushPromises();
    const table = document.querySelector(".el-table")!;
    expect(table.className).toContain("el-table--small");
    expect(table.className).toContain("el-table--border");
    expect(document.querySelector(".el-loading-mask")).not.toBeNull();
    // `click()` dispatches straight on the cell and bubbles up to the row, so the loading mask
    // drawn over the table does not intercept it.
    document.querySelector<HTMLElement>("tbody tr td")!.click();
    expect(clicked).toEqual([7]);
    wrapper.unmount();
  });

  it("emits the pager's page and page-size changes", async () => {
    // The kits are loaded before the mount because `pagerPlugins` runs `registerGridKits` as the
    // app is set up.
    await loadGridKits();
    const wrapper = mount(KivoTable, {
      props: {
        columns: columns.slice(0, 1),
        data: users(1),
        pagination: {
          total: 95,
          pageSize: 20,
          currentPage: 1,
          pageSizes: [20, 50],
          background: true,
        },
      },
      global: { plugins: pagerPlugins },
      attachTo: document.body,
    });
    await flushPromises();
    expect(document.querySelector(".vxe-pager--total")?.textContent).toContain("95");
    expect(document.querySelector(".vxe-pager")?.className).toContain("is--background");
    // 95 rows at 20 a page make five pages, and the third number button, at index 2, asks for page
    // 3.
    document.querySelectorAll<HTMLElement>(".vxe-pager--num-btn")[2].click();
    await nextTick();
    expect(wrapper.emitted("page-current-change")).toEqual([[3]]);
    document.querySelector<HTMLElement>(".vxe-pager--next-btn")!.click();
    await nextTick();
    // The table only reports a page change; the page it shows comes from the `pagination` prop.
    // Nobody updates that prop here, so it still says 1 and the next button asks for 2, not 4.
    expect(wrapper.emitted("page-current-change")?.at(-1)).toEqual([2]);
    wrapper.unmount();
  });

  it("draws its pager with the grid pager, in the parts, sizes and size its pagination names", async () => {
    await loadGridKits();
    // Names each direct child of the pager by its first `vxe-pager--` class, in DOM order, so one
    // comparison covers which parts are drawn and how they are arranged.
    const parts = () =>
      [...document.querySelectorAll(".vxe-pager--wrapper > *")].map((part) =>
        [...part.classList].find((name) => name.startsWith("vxe-pager--")),
      );
    const wrapper = mount(KivoTable, {
      props: {
        columns: columns.slice(0, 1),
        data: users(1),
        pagination: { total: 95, pageSize: 20, currentPage: 5 },
      },
      global: { plugins: pagerPlugins },
      attachTo: document.body,
    });
    await flushPromises();
    // The UI kit's "total, sizes, prev, pager, next, jumper", in its order and words.
    expect(parts()).toEqual([
      "vxe-pager--total",
      "vxe-pager--sizes",
      "vxe-pager--prev-btn",
      "vxe-pager--btn-wrapper",
      "vxe-pager--next-btn",
      "vxe-pager--jump",
    ]);
    expect(document.querySelector(".vxe-pager")?.textContent).toContain("前往");
    // This pagination names neither an alignment nor a small size, so these two lines pin the
    // defaults: right-aligned and not mini.
    expect(document.querySelector(".vxe-pager")?.className).toContain("align--right");
    expect(document.querySelector(".vxe-pager")?.className).not.toContain("size--mini");

    // A larger size keeps the page in range: the size first, then the page it lands on.
    const pager = wrapper.findComponent({ name: "VxePager" });
    // One grid event has to become two table events. Page 5 exists at 20 rows a page, but 95 rows
    // at 50 a page fill only two pages, so the event carries page 2 along with the new size.
    pager.vm.$emit("page-change", { type: "size", pageSize: 50, currentPage: 2 });
    await nextTick();
    expect(wrapper.emitted("page-size-change")).toEqual([[50]]);
    expect(wrapper.emitted("page-current-change")).toEqual([[2]]);

    // The new object replaces the old pagination while the table stays mounted, so the pager must
    // redraw its parts, size and alignment from props. The layout names neither sizes nor jumper,
    // and both must disappear.
    await wrapper.setProps({
      pagination: {
        total: 3,
        pageSize: 20,
        currentPage: 1,
        layout: "total, prev, pager, next",
        small: true,
        align: "left",
      },
    });
    await flushPromises();
    expect(parts()).toEqual([
      "vxe-pager--total",
      "vxe-pager--prev-btn",
      "vxe-pager--btn-wrapper",
      "vxe-pager--next-btn",
    ]);
    expect(document.querySelector(".vxe-pager")?.className).toContain("size--mini");
    expect(document.querySelector(".vxe-pager")?.className).toContain("align--left");
    wrapper.unmount();
  });

  it("keeps ticks across pages by row key, and clearSelection removes them all", async () => {
    const selection: number[][] = [];
    // A small parent owns the page of rows, as a real screen would, so the data can be swapped
    // under a table that stays mounted and keeps its selection.
    const Screen = defineComponent({
      setup(_, { expose }) {
        const page = ref(users(1, 2));
        const table = ref<InstanceType<typeof KivoTable>>();
        expose({ page, table });
        return () =>
          h(KivoTable, {
            ref: table,
            rowKey: "id",
            data: page.value,
            columns: [
              { label: "勾选列", type: "selection", reserveSelection: true },
              { label: "编号", prop: "id" },
            ],
            onSelectionChange: (rows: User[]) => selection.push(rows.map((row) => row.id)),
          });
      },
    });
    const wrapper = mount(Screen, { global: { plugins }, attachTo: document.body });
    // Vue unwraps exposed refs on the instance, so assigning `vm.page` writes the ref and redraws
    // the table, and `vm.table` is the KivoTable instance itself.
    const vm = wrapper.vm as unknown as {
      page: User[];
      table: InstanceType<typeof KivoTable>;
    };
    await flushPromises();
    // `row` is the position on the page being shown, not an id: `tick(1)` picks id 2 on the first
    // page and id 4 on the second.
    const tick = async (row: number) => {
      document
        .querySelectorAll<HTMLElement>("tbody tr")
        [row].querySelector<HTMLElement>(".el-checkbox__original")!
        .click();
      await flushPromises();
    };
    const ticked = () =>
      [...document.querySelectorAll("tbody tr")].map((tr) =>
        tr.querySelector(".el-checkbox")!.className.includes("is-checked"),
      );

    await tick(0);
    vm.page = users(3, 4);
    await flushPromises();
    expect(ticked()).toEqual([false, false]);
    await tick(1);
    // Id 1 was ticked on the earlier page and is no longer in the data, yet it must still be
    // reported ahead of the newly ticked 4. Only the last event is compared, so the number of
    // events in between does not matter.
    expect(selection.at(-1)).toEqual([1, 4]);
    // These are fresh objects with the old ids, so the tick can return to the first row only by
    // matching the row key, not by object identity.
    vm.page = users(1, 2);
    await flushPromises();
    expect(ticked()).toEqual([true, false]);

    vm.table.clearSelection();
    await flushPromises();
    expect(ticked()).toEqual([false, false]);
    expect(selection.at(-1)).toEqual([]);
    // The visible boxes say nothing about id 4, which sits on the other page. Asking the inner
    // table for its selection proves the reserved rows are dropped too.
    expect(vm.table.getTableRef()?.getSelectionRows()).toEqual([]);
    wrapper.unmount();
  });

  it("fits its height to the window when adaptive, and follows resizes", async () => {
    // `configurable` allows the property to be defined again further down. The height is the
    // window less the offset: 800 - 108 = 692.
    Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
    const wrapper = mount(KivoTable, {
      props: { columns: columns.slice(0, 1), data: users(1), adaptive: true, adaptiveOffset: 108 },
      global: { plugins },
      attachTo: document.body,
    });
    await flushPromises();
    const height = () => (document.querySelector(".el-table") as HTMLElement).style.height;
    expect(height()).toBe("692px");
    Object.defineProperty(window, "innerHeight", { value: 1000, configurable: true });
    // Changing the property raises no event by itself, so the resize is dispatched by hand to make
    // the table measure again: 1000 - 108 = 892.
    window.dispatchEvent(new Event("resize"));
    await flushPromises();
    expect(height()).toBe("892px");
    Object.defineProperty(window, "innerHeight", { value: 250, configurable: true });
    window.dispatchEvent(new Event("resize"));
    await flushPromises();
    // 250 - 108 would leave 142, so this pins the lower bound of 200 pixels.
    expect(height()).toBe("200px");
    wrapper.unmount();
  });
});

describe("KivoTable inside KivoTableBar", () => {
  const columns = [
    { label: "编号", prop: "id" },
    { label: "名称", prop: "name" },
    { label: "城市", prop: "city", hide: () => true },
  ];
  // The table gets its size and columns solely from the toolbar's slot, so whatever changes in the
  // toolbar has to reach the table through that slot.
  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          KivoTableBar,
          { columns },
          {
            // Drawn here without a template, the toolbar hands its columns over untyped.
            default: ({ size, dynamicColumns }: { size: string; dynamicColumns: unknown[] }) =>
              h(KivoTable, {
                size,
                columns: dynamicColumns as KivoTableColumn[],
                data: users(1),
                rowKey: "id",
              }),
          },
        );
    },
  });

  it("draws the columns the toolbar hands over, in its order, and follows its density", async () => {
    const wrapper = mount(Screen, { global: { plugins }, attachTo: document.body });
    await flushPromises();
    expect(headers()).toEqual(["编号", "名称"]);
    const bar = wrapper.findComponent(KivoTableBar).vm as unknown as {
      dynamicColumns: KivoTableColumn[];
      size: string;
    };
    // The entries are changed in place, which works only while the toolbar's list is deeply
    // reactive. Index 2 is the city column, hidden at first, and index 0 is the id column.
    bar.dynamicColumns[2].hide = false;
    bar.dynamicColumns[0].hide = true;
    await flushPromises();
    expect(headers()).toEqual(["名称", "城市"]);
    // The list turns into city, name, id. The id column is still hidden, so two headers remain, in
    // swapped order.
    bar.dynamicColumns.reverse();
    await flushPromises();
    expect(headers()).toEqual(["城市", "名称"]);
    bar.size = "small";
    await flushPromises();
    expect(document.querySelector(".el-table")?.className).toContain("el-table--small");
    wrapper.unmount();
  });
});

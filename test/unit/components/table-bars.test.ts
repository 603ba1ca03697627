/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick, ref, type Ref } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus, { ElTable, ElTableColumn } from "element-plus";
import VueTippy from "vue-tippy";
import VxeUIAll from "vxe-pc-ui";
import VxeUITable, { VxeGrid } from "vxe-table";
import { store } from "@/core/stores";
import { i18nInstance } from "@/core/i18n";
import {
  getGridTableHeight,
  GridTableBar,
  KivoTableBar,
  useGridTableHeight,
} from "@/components/TableBar";
import { dropGridRow, dropTableColumn } from "@/components/TableBar/column-settings.logic";
import { registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";

const plugins = [store, ElementPlus, VueTippy, VxeUIAll, VxeUITable, i18nInstance];
const rows = [
  { id: 1, name: "A", city: "Tokyo" },
  { id: 2, name: "B", city: "Osaka" },
];

registerOfflineMenuIcons();
beforeEach(() => setActivePinia(store));
afterEach(() => {
  document.body.innerHTML = "";
});

/** Clicks a teleported element found by selector in the document. */
async function click(selector: string) {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  element.click();
  await flushPromises();
  await nextTick();
}

async function untick(value: string) {
  const input = document.querySelector<HTMLInputElement>(`.settings-list input[value="${value}"]`);
  if (!input) throw new Error(`no box for ${value}`);
  input.click();
  await flushPromises();
}

describe("GridTableBar on a real grid", () => {
  const GridScreen = defineComponent({
    setup() {
      const columns = ref([
        { type: "checkbox", field: "checkbox", title: "", width: 50 },
        { field: "name", title: "名称" },
        { field: "city", title: "城市" },
      ]);
      return () =>
        h(
          GridTableBar,
          { title: "运单列表", columns: columns.value },
          {
            default: ({ size, dynamicColumns }: { size: string; dynamicColumns: unknown[] }) =>
              h(VxeGrid as never, { class: "grid", size, columns: dynamicColumns, data: rows }),
          },
        );
    },
  });

  it("hides an unticked column and applies the chosen density to the grid", async () => {
    const wrapper = mount(GridScreen, { global: { plugins }, attachTo: document.body });
    await flushPromises();
    const headers = () =>
      [...document.querySelectorAll(".grid .vxe-header--column .vxe-cell--title")].map((el) =>
        el.textContent?.trim(),
      );
    expect(headers()).toEqual(["", "名称", "城市"]);
    expect(document.querySelector(".grid")?.className).toContain("size--small");

    await wrapper.find(".tool-settings").trigger("click");
    await flushPromises();
    const texts = [...document.querySelectorAll(".settings-row")].map((el) =>
      el.textContent?.trim(),
    );
    expect(texts).toEqual(["", "名称", "城市"]);
    await untick("city");
    await nextTick();
    expect(headers()).toEqual(["", "名称"]);
    expect(document.querySelector(".check-all .el-checkbox__input")?.className).toContain(
      "is-indeterminate",
    );

    await wrapper.find(".tool-density").trigger("click");
    await click(".density-mini");
    expect(document.querySelector(".grid")?.className).toContain("size--mini");
    wrapper.unmount();
  });

  it("spins refresh for 500 ms per click and emits each click", async () => {
    vi.useFakeTimers();
    const wrapper = mount(GridTableBar, {
      props: { columns: [{ field: "a", title: "A" }] },
      slots: { default: () => h("div") },
      global: { plugins },
    });
    const refresh = wrapper.find(".tool-refresh");
    await refresh.trigger("click");
    await refresh.trigger("click");
    expect(wrapper.emitted("refresh")).toHaveLength(2);
    expect(refresh.classes()).toContain("spinning");
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(refresh.classes()).not.toContain("spinning");
    vi.useRealTimers();
  });

  it("shows translated titles in its list, the field where there is no title", async () => {
    const wrapper = mount(GridTableBar, {
      props: { columns: [{ field: "home", title: "menus.kivoHome" }, { field: "bare" }] },
      slots: { default: () => h("div") },
      global: { plugins },
      attachTo: document.body,
    });
    await wrapper.find(".tool-settings").trigger("click");
    await flushPromises();
    const texts = [...document.querySelectorAll(".settings-row")].map((el) =>
      el.textContent?.trim(),
    );
    expect(texts).toEqual(["首页", "bare"]);
    wrapper.unmount();
  });

  it("takes over a rebuilt column list at once", async () => {
    const wrapper = mount(GridTableBar, {
      props: {
        columns: [
          { field: "a", title: "A" },
          { field: "b", title: "B" },
        ],
      },
      slots: { default: () => h("div") },
      global: { plugins },
    });
    const vm = wrapper.vm as unknown as {
      dynamicColumns: { field: string }[];
      tickedFields: string[];
    };
    await wrapper.setProps({
      columns: [
        { field: "b", title: "B2" },
        { field: "a", title: "A2" },
      ],
    });
    expect(vm.dynamicColumns.map((c) => c.field)).toEqual(["b", "a"]);
    expect(vm.tickedFields).toEqual(["b", "a"]);
  });

  it("toggles full screen and emits the new state", async () => {
    const wrapper = mount(GridTableBar, {
      slots: { default: () => h("div") },
      global: { plugins },
    });
    const icon = () => wrapper.find(".tool-fullscreen svg").html();
    const enter = icon();
    await wrapper.find(".tool-fullscreen").trigger("click");
    expect(wrapper.classes()).toContain("is-fullscreen");
    expect(icon()).not.toBe(enter);
    await wrapper.find(".tool-fullscreen").trigger("click");
    expect(wrapper.emitted("fullscreen")).toEqual([[true], [false]]);
  });
});

describe("drops in the settings lists", () => {
  it.each([
    [["a", "b", "c"], ["a", "b", "c"], 0, 2, ["b", "c", "a"]],
    [["a", "b", "c"], ["a", "b", "c", "new"], 2, 0, ["c", "a", "b", "new"]],
    [["a", "b"], ["a", "b"], 5, 0, ["a", "b"]],
  ])("grid rows %j in order %j, moving %i to %i, give %j", (rows, order, from, to, result) => {
    expect(dropGridRow(rows, order, from, to)).toEqual(result);
  });

  const columns = [{ label: "A" }, { label: "B" }, { label: "C", fixed: "right" }];
  const labels = ["A", "B", "C"];
  it.each([
    [0, 1, ["B", "A", "C"]],
    [0, 2, null],
    [2, 0, null],
  ])("table place %i to %i gives %j", (from, to, result) => {
    const moved = dropTableColumn(columns, labels, from, to);
    expect(moved?.labels ?? null).toEqual(result);
    expect(moved?.columns.map((column) => column.label) ?? null).toEqual(result);
  });
});

describe("getGridTableHeight", () => {
  it.each([
    [900, 200, 700],
    [550, 200, 400],
    [600, 280, 400],
    [1200, 280, 920],
  ])(
    "window %i offset %i gives %i, and later resizes do not change it",
    (height, offset, result) => {
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
      const grid = getGridTableHeight(offset);
      expect(grid.value).toBe(result);
      Object.defineProperty(window, "innerHeight", { value: height + 500, configurable: true });
      expect(grid.value).toBe(result);
    },
  );
});

describe("useGridTableHeight", () => {
  it("follows window resizes within its bounds and ends with its screen", async () => {
    const setHeight = (value: number) => {
      Object.defineProperty(window, "innerHeight", { value, configurable: true });
      window.dispatchEvent(new Event("resize"));
    };
    setHeight(900);
    const fitted: { height?: Ref<number> } = {};
    const wrapper = mount(
      defineComponent({
        setup() {
          fitted.height = useGridTableHeight(300, 1000);
          return () => h("div");
        },
      }),
    );
    const height = () => fitted.height?.value;
    expect(height()).toBe(600);
    setHeight(1600);
    expect(height()).toBe(1000);
    setHeight(350);
    expect(height()).toBe(200);
    wrapper.unmount();
    setHeight(900);
    expect(height()).toBe(200);
  });
});

describe("KivoTableBar on a real table", () => {
  const columns = [
    { label: "名称", prop: "name" },
    { label: "城市", prop: "city", hide: () => true },
    { label: "编号", prop: "id", fixed: "right" },
  ];
  const TableScreen = defineComponent({
    setup() {
      return () =>
        h(
          KivoTableBar,
          { columns },
          {
            // Drawn here without a template, the toolbar hands its columns over untyped.
            default: ({ size, dynamicColumns }: { size: string; dynamicColumns: unknown[] }) =>
              h(ElTable, { class: "table", data: rows, size: size as "small" }, () =>
                (dynamicColumns as typeof columns)
                  .filter((c) => !(typeof c.hide === "function" ? c.hide() : c.hide))
                  .map((c) => h(ElTableColumn, { key: c.label, label: c.label, prop: c.prop })),
              ),
          },
        );
    },
  });

  it("starts a column hidden by its hide test, shows all with 列展示, and sets the row size", async () => {
    const wrapper = mount(TableScreen, { global: { plugins }, attachTo: document.body });
    await flushPromises();
    const headers = () =>
      [...document.querySelectorAll(".table thead th .cell")].map((el) => el.textContent?.trim());
    expect(headers()).toEqual(["名称", "编号"]);
    await wrapper.find(".tool-settings").trigger("click");
    await flushPromises();
    expect(document.querySelector(".check-all")?.className).toContain("is-checked");
    await click(".check-all input");
    await click(".check-all input");
    expect(headers()).toEqual(["名称", "城市", "编号"]);

    await wrapper.find(".tool-density").trigger("click");
    await click(".density-small");
    expect(document.querySelector(".table")?.className).toContain("el-table--small");
    wrapper.unmount();
  });

  it("重置 brings back the columns' hide flags and order, and takes over a changed column list", async () => {
    const wrapper = mount(KivoTableBar, {
      props: { columns },
      slots: { default: () => h("div") },
      global: { plugins },
      attachTo: document.body,
    });
    type Exposed = { dynamicColumns: typeof columns; tickedLabels: string[] };
    const vm = wrapper.vm as unknown as Exposed;
    await wrapper.find(".tool-settings").trigger("click");
    await flushPromises();
    await click(".check-all input");
    expect(vm.dynamicColumns.map((c) => c.hide)).toEqual([true, true, true]);

    const changed = [{ label: "编号", prop: "id" }, ...columns.slice(0, 2)];
    await wrapper.setProps({ columns: changed });
    expect(vm.dynamicColumns.map((c) => c.label)).toEqual(["名称", "城市", "编号"]);

    await click(".settings-reset");
    expect(vm.dynamicColumns.map((c) => [c.label, typeof c.hide])).toEqual([
      ["编号", "undefined"],
      ["名称", "undefined"],
      ["城市", "function"],
    ]);
    expect(vm.tickedLabels).toEqual(["编号", "名称"]);
    expect(document.querySelector(".check-all")?.className).toContain("is-checked");
    expect(document.querySelector(".check-all .el-checkbox__input")?.className).not.toContain(
      "is-indeterminate",
    );
    wrapper.unmount();
  });

  it("shows the expand tool only for a table with a size", () => {
    const withTable = mount(KivoTableBar, {
      props: { tableRef: { size: "default", data: [], toggleRowExpansion: vi.fn() } },
      slots: { default: () => h("div") },
      global: { plugins },
    });
    const without = mount(KivoTableBar, {
      slots: { default: () => h("div") },
      global: { plugins },
    });
    expect(withTable.find(".tool-expand").exists()).toBe(true);
    expect(without.find(".tool-expand").exists()).toBe(false);
  });

  it("expands and collapses every tree row, children included", async () => {
    const toggleRowExpansion = vi.fn();
    const data = [{ id: 1, children: [{ id: 2 }] }, { id: 3 }];
    const wrapper = mount(KivoTableBar, {
      props: { tableRef: { size: "default", data, toggleRowExpansion } },
      slots: { default: () => h("div") },
      global: { plugins },
    });
    await wrapper.find(".tool-expand").trigger("click");
    expect(toggleRowExpansion.mock.calls.map(([row, value]) => [row.id, value])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
  });
});

import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { h, markRaw, nextTick, ref, toRaw } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import VxeUIAll from "vxe-pc-ui";
import VxeUITable, { VxeGrid, type VxeGridInstance } from "vxe-table";
import { loadGridKits } from "@/core/grid-kits";
import { guardRedraws } from "@/core/grid-kits/redraw";

// The kits put the guard on every table they draw.
beforeAll(() => loadGridKits());

const makeRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => markRaw({ Id: from + i, name: `row ${from + i}` }));

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * A grid like the order list's (rows keyed by `Id`, virtual scrolling), with the guard the kits
 * put on it as it is set up.
 */
async function mountGrid(
  rows: ReturnType<typeof makeRows>,
  stripe = false,
  more: Record<string, unknown> = {},
) {
  const grid = ref<VxeGridInstance>();
  const wrapper = mount(
    {
      render: () =>
        h(VxeGrid as never, {
          ref: grid,
          height: 300,
          data: rows,
          rowConfig: { keyField: "Id" },
          columns: [
            { field: "Id", title: "Id" },
            { field: "name", title: "name" },
          ],
          virtualXConfig: { enabled: false },
          virtualYConfig: { enabled: true, gt: 0 },
          stripe,
          ...more,
        }),
    },
    { global: { plugins: [VxeUIAll, VxeUITable] }, attachTo: document.body },
  );
  await flushPromises();
  const table = grid.value!.getRefMaps().refTable.value!;
  guardRedraws(table); // a second call changes nothing
  const drawn = () => toRaw(table.reactData.tableData);
  return { wrapper, grid: grid.value!, table, drawn };
}

describe("the redraw guard", () => {
  it("keeps the drawn list while the same rows are in view, and hands over a changed one", async () => {
    const { wrapper, grid, table, drawn } = await mountGrid(makeRows(1, 50));
    await table.handleTableData();
    const before = drawn();
    expect(before.length).toBeGreaterThan(0);

    // Working the rows out again without a change keeps the very list the body draws.
    await table.handleTableData();
    await table.handleTableData(false);
    expect(drawn()).toBe(before);

    // A forced refresh (as `updateData` after a row was changed in place) always draws.
    await grid.updateData();
    expect(drawn()).not.toBe(before);
    expect(drawn()).toEqual(before);

    // New rows reach the body.
    await grid.loadData(makeRows(101, 50));
    await nextTick();
    const shown = drawn() as { Id: number }[];
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((row) => row.Id > 100)).toBe(true);
    expect(wrapper.find(".vxe-body--row").text()).toContain(`row ${shown[0].Id}`);
    wrapper.unmount();
  });

  it("starts the drawn rows on an even row, so that each row element keeps its stripe", async () => {
    const { wrapper, table, drawn } = await mountGrid(makeRows(1, 50), true);
    const store = table.internalData.scrollYStore;
    const stripes = () =>
      wrapper
        .findAll(".vxe-table--main-wrapper .vxe-body--row")
        .map((row) => row.classes("row--stripe"));
    expect(table.reactData.scrollYLoad).toBe(true);
    await table.handleTableData(true);
    await nextTick();
    const before = stripes();
    expect(before.some(Boolean)).toBe(true);

    for (const [start, drawnFrom] of [
      [3, 2],
      [4, 4],
      [7, 6],
    ]) {
      store.startIndex = start;
      store.endIndex = start + 10;
      await table.handleTableData();
      await nextTick();
      expect(store.startIndex).toBe(drawnFrom);
      expect((drawn()[0] as { Id: number }).Id).toBe(drawnFrom + 1);
      // Row elements on screen keep their stripe: every second one, from the first.
      expect(stripes().every((striped, i) => striped === (i % 2 === 1))).toBe(true);
    }
    wrapper.unmount();
  });

  it("keeps the list of columns while the same columns are in view, and follows a changed one", async () => {
    const { wrapper, grid, table } = await mountGrid(makeRows(1, 50));
    const columns = () => table.reactData.tableColumn.map((column) => column.field);
    const headers = () =>
      wrapper
        .findAll(".vxe-table--main-wrapper .vxe-header--column")
        .map((cell) => cell.text())
        .filter(Boolean);
    const before = table.reactData.tableColumn;
    const sized = () => table.reactData.columnStore.remainList.map((column) => column.field);
    expect(columns()).toEqual(["Id", "name"]);
    expect(sized()).toEqual(["Id", "name"]);

    // Working the columns in view out again keeps the very list drawn.
    await table.updateScrollXData();
    await flushPromises();
    expect(table.reactData.tableColumn).toBe(before);

    // A column hidden and shown again reaches the header and the body, and the kit works the
    // widths of the new list out again.
    await grid.hideColumn("name");
    await flushPromises();
    expect(columns()).toEqual(["Id"]);
    expect(sized()).toEqual(["Id"]);
    expect(headers()).toEqual(["Id"]);
    expect(wrapper.find(".vxe-table--main-wrapper .vxe-body--row").text()).not.toContain("row");
    await grid.showColumn("name");
    await flushPromises();
    expect(columns()).toEqual(["Id", "name"]);
    expect(headers()).toEqual(["Id", "name"]);
    expect(sized()).toEqual(["Id", "name"]);
    expect(wrapper.find(".vxe-table--main-wrapper .vxe-body--row").text()).toMatch(/row \d+/);
    wrapper.unmount();
  });

  it("leaves a tree table as the kit draws it", async () => {
    const { wrapper, table, drawn } = await mountGrid(makeRows(1, 50), false, {
      treeConfig: { transform: true, rowField: "Id", parentField: "parent" },
    });
    await table.handleTableData();
    const before = drawn();
    await table.handleTableData();
    expect(drawn()).not.toBe(before);
    wrapper.unmount();
  });
});

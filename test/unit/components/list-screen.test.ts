/*
 * Mounts the schema-driven filter form and the list frame and checks what they draw and which
 * events they report. For the form, one shared schema is drawn against a fresh reactive model per
 * test; input is written back to that model, and the form asks for a search or a reset by emitting
 * events. For the frame, columns, rows and pager state go in as props, the inner grid or bar is
 * found by component name, and its events are expected to come out again under the frame's own
 * names. The locale is set once before any mount, since the expected words are Chinese.
 */
import { describe, expect, it, vi } from "vitest";
import { h, nextTick, reactive } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { ElDatePicker, ElInput, ElSelect } from "element-plus";
import { pagePlugins } from "../../support/mount-hook";
import { i18nInstance } from "@/core/i18n";
import { FilterForm, ListFrame, filterSchema, fixed } from "@/components/ListScreen";
import type { PagerState } from "@/core/paged-list";

// Labels and placeholders given as keys are compared with their Chinese wording, so the language
// must be settled before the first form is drawn.
i18nInstance.global.locale.value = "zh";

/**
 * A plain string is a text key, while `fixed` marks words to be shown as they are. A placeholder
 * may also pair a key with a fallback, which is shown when the catalogue lacks the key. For the
 * carriers, `options` and `loading` are names to look up in the form's `choices`, whereas the
 * retain entry lists its options inline.
 */
const schema = filterSchema<Record<string, unknown>>()([
  { kind: "text", field: "mawb", label: fixed("MAWB"), placeholder: "customsStatus.enterMAWB" },
  {
    kind: "text",
    field: "client",
    label: fixed("客户单号"),
    placeholder: { key: "noCatalogue.holdsThis", fallback: "请输入客户单号" },
    searchOnEnter: true,
  },
  {
    kind: "choice",
    field: "carriers",
    label: "customsStatus.expressCompany",
    placeholder: "customsStatus.selectExpressCompany",
    options: "carriers",
    loading: "carriersLoading",
    multiple: true,
    width: 200,
    class: "carrier",
  },
  {
    kind: "choice",
    field: "retain",
    label: "customsStatus.retainAfterPermit",
    placeholder: "customsStatus.select",
    options: [
      { label: "customsStatus.tableHeaders.yes", value: "1" },
      { label: fixed("否"), value: "0" },
    ],
    searchOnChange: true,
    clearTo: "",
  },
  {
    kind: "dateRange",
    label: "customsStatus.arrivalDateRange",
    between: "customsStatus.to",
    from: { field: "from", placeholder: "customsStatus.arrivalStartDate" },
    to: { field: "to", placeholder: "customsStatus.arrivalEndDate" },
  },
]);

/**
 * Each call makes its own model, so edits in one test cannot leak into another. `props` is spread
 * last and can therefore override the defaults as well as add to them.
 */
function drawForm(props: Record<string, unknown> = {}) {
  const model = reactive<Record<string, unknown>>({
    mawb: "",
    client: "",
    carriers: [],
    retain: "",
    from: "",
    to: "",
  });
  // The two names here must match the ones the carriers entry refers to. Loading starts as true so
  // that the test can see the flag arrive at the select.
  const choices = reactive({ carriers: [{ label: "佐川急便", value: 15 }], carriersLoading: true });
  const wrapper = mount(FilterForm, {
    props: { model, schema, choices, ...props },
    slots: { buttons: () => h("button", { class: "batch-search" }, "批量搜索") },
    global: { plugins: pagePlugins },
  });
  return { model, wrapper };
}

describe("the filter form drawn from a schema", () => {
  it("draws each entry under its label, in order, with its placeholder, width and flags", () => {
    const { wrapper } = drawForm();
    const labels = wrapper.findAll(".el-form-item__label").map((label) => label.text());
    expect(labels).toEqual(["MAWB", "客户单号", "快递公司", "搬出后保留", "到着予定日"]);
    // The date pickers contain ElInput components too. Filtering on the `w-180` class leaves the
    // two text entries.
    const inputs = wrapper.findAllComponents(ElInput).filter((input) => input.classes("w-180"));
    expect(inputs.map((input) => input.props("placeholder"))).toEqual([
      "请输入MAWB",
      "请输入客户单号",
    ]);
    const [carriers, retain] = wrapper.findAllComponents(ElSelect);
    // The schema's width of 200 shows up twice, as a `w-200` class and as an inline style, and the
    // entry's own class is kept beside them.
    expect(carriers.classes()).toEqual(expect.arrayContaining(["w-200", "carrier"]));
    expect(carriers.attributes("style")).toContain("width: 200px");
    // The schema asks only for `multiple`; collapsing the tags comes along with it.
    expect(carriers.props()).toMatchObject({ multiple: true, collapseTags: true, loading: true });
    expect(retain.props()).toMatchObject({ clearable: true, multiple: false });
    expect(retain.findAllComponents({ name: "ElOption" }).map((o) => o.props("label"))).toEqual([
      "是",
      "否",
    ]);
    // The pickers keep their own width; the word of the range stands between them.
    const pickers = wrapper.findAllComponents(ElDatePicker);
    expect(pickers.map((picker) => picker.props("placeholder"))).toEqual(["开始日期", "结束日期"]);
    expect(wrapper.find(".range-to").text()).toBe("至");
    expect(pickers[0].attributes("style") ?? "").not.toContain("width");
    // The items of one field carry it as their prop; a range carries none.
    const items = wrapper.findAllComponents({ name: "ElFormItem" });
    expect(items.map((item) => item.props("prop"))).toEqual([
      "mawb",
      "client",
      "carriers",
      "retain",
      undefined,
      undefined,
    ]);
    expect(wrapper.find("button.batch-search").exists()).toBe(true);
  });

  it("edits the screen's filter and searches only where an entry asks to", async () => {
    const { model, wrapper } = drawForm();
    const [mawb, client] = wrapper.findAll("input.el-input__inner");
    await mawb.setValue("M1");
    await mawb.trigger("keyup", { key: "Enter" });
    // The first entry does not set `searchOnEnter`, so Enter there must leave the typed text in
    // the model without searching.
    expect(wrapper.emitted("search")).toBeUndefined();
    await client.setValue("C9");
    await client.trigger("keyup", { key: "Enter" });
    const retain = wrapper.findAllComponents(ElSelect)[1];
    // Plays the three events a select raises when it is cleared. The `undefined` it hands over
    // must land in the model as the entry's `clearTo`, an empty string.
    retain.vm.$emit("update:modelValue", undefined);
    retain.vm.$emit("change", undefined);
    retain.vm.$emit("clear");
    // One search comes from Enter in the client field and one from clearing the select. `change`
    // and `clear` both fired, so a count of 3 would mean the clearing had searched twice.
    expect(wrapper.emitted("search")).toHaveLength(2);
    expect({ ...model }).toMatchObject({ mawb: "M1", client: "C9", retain: "" });
    await wrapper.find("button.search").trigger("click");
    await wrapper.find("button.reset").trigger("click");
    // The search button adds the third. The count is read after the reset click as well, so
    // resetting emits its own event and no search.
    expect(wrapper.emitted("search")).toHaveLength(3);
    // The reset event hands over an object with `resetFields`, which lets the screen reset the
    // form itself.
    expect(wrapper.emitted("reset")?.[0]?.[0]).toHaveProperty("resetFields");
  });

  it("reads keys through the screen's own texts and follows labels with a suffix", () => {
    const { wrapper } = drawForm({
      translate: (key: string) => `«${key}»`,
      labelSuffix: "：",
      buttons: false,
    });
    const labels = wrapper.findAll(".el-form-item__label").map((label) => label.text());
    // The fixed label skips `translate` and gets just the suffix, while the key goes through it
    // and comes back in the marks «». The suffix is added after translating, so it stands outside
    // them.
    expect(labels.slice(1, 3)).toEqual(["客户单号：", "«customsStatus.expressCompany»："]);
    expect(wrapper.find("button.search").exists()).toBe(false);
  });

  it("words the search and reset alone where the screen's buttons carry no icon", () => {
    // The count is limited to the icons inside SearchButtons, so icons elsewhere in the form
    // cannot change it.
    const icons = (props: Record<string, unknown>) =>
      drawForm(props).wrapper.findComponent({ name: "SearchButtons" }).findAllComponents({
        name: "StoredIcon",
      }).length;
    expect(icons({})).toBe(2);
    expect(icons({ buttonIcons: false })).toBe(0);
  });

  it("hands the control of an item that is not a plain row to the screen's slot", () => {
    // Mounted without the helper because it needs a slot named after the field, `item-client`. The
    // first two entries are text fields and look up no options, so `choices` can be left out.
    const wrapper = mount(FilterForm, {
      props: { model: reactive({ mawb: "", client: "" }), schema: schema.slice(0, 2) },
      slots: { "item-client": () => h("span", { class: "own-client" }, "own") },
      global: { plugins: pagePlugins },
    });
    const item = wrapper.findAll(".el-form-item")[1];
    // The slot replaces the control alone: the form still draws the label from the schema, and no
    // input of its own remains beside the slot's content.
    expect(item.find(".el-form-item__label").text()).toBe("客户单号");
    expect(item.find(".own-client").exists()).toBe(true);
    expect(item.find("input").exists()).toBe(false);
  });
});

describe("the list frame", () => {
  // The `name` under `slots` refers to a slot given to the frame, which has to pass it down to the
  // grid for the cell to be drawn.
  const columns = [
    { type: "checkbox", field: "checkbox", width: 50 },
    { field: "name", title: "名称", slots: { default: "name" } },
  ];

  it("draws the rows in the grid with its cell slots, and reports ticks and the pager", async () => {
    // 45 rows at 20 a page make three pages, so the next button can be used on page 1 and leads to
    // page 2.
    const pager = reactive<PagerState>({ total: 45, currentPage: 1, pageSize: 20 });
    const wrapper = mount(ListFrame, {
      props: {
        title: "列表",
        columns,
        rows: [{ id: 1, name: "甲" }],
        pager,
        gridClass: "own-grid",
        height: 300,
        class: "list-area",
      },
      attrs: { "keep-source": true },
      slots: { name: ({ row }: { row: { name: string } }) => h("b", { class: "cell" }, row.name) },
      global: { plugins: pagePlugins },
      attachTo: document.body,
    });
    await flushPromises();
    await nextTick();
    expect(wrapper.classes()).toEqual(expect.arrayContaining(["list-frame", "list-area"]));
    const grid = wrapper.findComponent({ name: "VxeGrid" });
    expect(grid.classes()).toContain("own-grid");
    // `keep-source` was given to the frame as an attribute in kebab case, and Vue matches it to
    // the grid's `keepSource` prop once the frame passes it on.
    expect(grid.props("keepSource")).toBe(true);
    expect(grid.props("height")).toBe(300);
    // The grid may draw its rows later than the flushed promises, so the cell is polled for
    // instead of being expected at once.
    await vi.waitFor(() => expect(wrapper.find("b.cell").exists()).toBe(true));
    expect(wrapper.find("b.cell").text()).toBe("甲");
    grid.vm.$emit("checkbox-change", { records: [{ id: 1 }] });
    expect(wrapper.emitted("selectionChange")?.[0]?.[0]).toEqual({ records: [{ id: 1 }] });
    await wrapper.find(".vxe-pager--next-btn").trigger("click");
    expect(wrapper.emitted("pageChange")?.[0]?.[0]).toMatchObject({ currentPage: 2, pageSize: 20 });
    wrapper.unmount();
  });

  it("hands a list table's bar its further props, and reports the bar's full screen", async () => {
    const table = {
      size: 1,
      data: [{ id: 1, children: [{ id: 2 }] }],
      toggleRowExpansion: vi.fn(),
    };
    const wrapper = mount(ListFrame, {
      props: {
        title: "部门",
        columns: [{ label: "名称", prop: "name" }],
        bar: "table",
        barProps: { tableRef: table, isExpandAll: false },
      },
      slots: { grid: () => h("div", { class: "own-table" }) },
      global: { plugins: pagePlugins },
      attachTo: document.body,
    });
    await flushPromises();
    const bar = wrapper.findComponent({ name: "KivoTableBar" });
    expect(bar.props()).toMatchObject({ tableRef: table, isExpandAll: false });
    expect(wrapper.find(".own-table").exists()).toBe(true);
    bar.vm.$emit("fullscreen", true);
    expect(wrapper.emitted("fullscreen")).toEqual([[true]]);
    wrapper.unmount();
  });

  // The first text completes the test's title and the last number is the expected height. In a
  // window of 500, an offset of 460 leaves 40, which is raised to the given minimum of 400, or to
  // 200 when none is given. In a window of 900, an offset of 280 leaves 620, above its minimum of
  // 300, so it stays as it is.
  it.each([
    ["its least height in a short window", { heightOffset: 460, minHeight: 400 }, 400],
    ["the bars' least height without one", { heightOffset: 460 }, 200],
    ["the window less its offset in a tall one", { heightOffset: 280, minHeight: 300 }, 620],
  ])("gives the grid %s", async (_, props, height) => {
    const innerHeight = window.innerHeight;
    // The window must be sized before the mount so that the first measurement sees it. The
    // expected height doubles as the switch: only the 620 case gets the tall window.
    window.innerHeight = height === 620 ? 900 : 500;
    try {
      const wrapper = mount(ListFrame, {
        props: { title: "列表", columns, ...props },
        global: { plugins: pagePlugins },
      });
      await flushPromises();
      expect(wrapper.findComponent({ name: "VxeGrid" }).props("height")).toBe(height);
      wrapper.unmount();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving its window height to the
      // tests that follow.
      window.innerHeight = innerHeight;
    }
  });
});

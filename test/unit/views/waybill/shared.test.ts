/*
 * Checks the pieces that the waybill screens build on: the filter form, the status choices and the
 * column lists of two grids. The form tests mount the list-screen kit's form on a small schema
 * with two choices and two text fields, then read the drawn controls or drive them and watch the
 * model and the "search" events. The status and grid tests mount nothing and compare the returned
 * arrays directly. Each form test calls draw() for its own model and wrapper, so edits in one do
 * not reach another.
 */
import { describe, expect, it } from "vitest";
import { mount } from "@vue/test-utils";
import { reactive, type Component } from "vue";
import { ElInput, ElSelect } from "element-plus";
import { pagePlugins } from "../../../support/mount-hook";
import { FilterForm, filterSchema, fixed } from "@/components/ListScreen";
import { applicationStatusChoices } from "@/views/waybill/utils/status.logic";
import { poolColumns } from "@/views/waybill/pool/utils/data";
import { assignColumns } from "@/views/waybill/assign/utils/data";

interface Form {
  carrier?: number;
  status?: string;
  number: string;
  keyword: string;
}

/** The area's kinds of filters, drawn by the list-screen kit's form without its buttons. */
function draw() {
  // The same reactive object is handed to the form as its model and returned to the test, so what
  // the controls write can be read back from it.
  const form = reactive<Form>({ carrier: undefined, status: undefined, number: "", keyword: "" });
  // The four fields differ on purpose: one choice searches on change and one does not, one text
  // field searches on Enter and one does not.
  const schema = filterSchema<Form>()([
    {
      kind: "choice",
      field: "carrier",
      label: fixed("快递商："),
      placeholder: fixed("请选择快递商"),
      class: "carrier",
      options: [{ label: fixed("佐川急便"), value: 15 }],
      filterable: true,
      searchOnChange: true,
    },
    {
      kind: "choice",
      field: "status",
      label: fixed("状态"),
      placeholder: fixed("请选择"),
      options: [],
    },
    { kind: "text", field: "number", label: fixed("运单号"), placeholder: fixed("请输入运单号") },
    {
      kind: "text",
      field: "keyword",
      label: fixed("关键字"),
      placeholder: fixed("请输入"),
      searchOnEnter: true,
    },
  ]);
  const wrapper = mount(FilterForm as Component, {
    props: { model: form, schema, buttons: false },
    global: { plugins: pagePlugins },
  });
  return { form, wrapper };
}

describe("filter fields", () => {
  it("draws each filter as a clearable 180 px control under its label, in order", () => {
    const { wrapper } = draw();
    const labels = wrapper.findAll(".el-form-item__label").map((label) => label.text());
    expect(labels).toEqual(["快递商：", "状态", "运单号", "关键字"]);
    const selects = wrapper.findAllComponents(ElSelect);
    expect(selects.map((s) => [s.classes("w-180"), s.props("clearable")])).toEqual([
      [true, true],
      [true, true],
    ]);
    // The second filter leaves filterable out. Vue turns an absent Boolean prop into false but
    // keeps an explicitly passed undefined, so undefined here means the form hands the key on
    // without a value.
    expect(selects.map((s) => s.props("filterable"))).toEqual([true, undefined]);
    expect(selects[0].classes("carrier")).toBe(true);
    const inputs = wrapper.findAllComponents(ElInput).filter((i) => i.classes("w-180"));
    expect(inputs.map((i) => i.props("placeholder"))).toEqual(["请输入运单号", "请输入"]);
  });

  it("edits the form's fields and searches only where the filter asks to", async () => {
    const { form, wrapper } = draw();
    const [carrier, status] = wrapper.findAllComponents(ElSelect);
    carrier.vm.$emit("update:modelValue", 15);
    carrier.vm.$emit("change", 15);
    status.vm.$emit("update:modelValue", "1");
    status.vm.$emit("change", "1");
    // The text filters stand last in the schema, so the last two inner inputs are theirs, whatever
    // inputs the selects before them contain.
    const [number, keyword] = wrapper.findAll("input.el-input__inner").slice(-2);
    await number.setValue("5701");
    await number.trigger("keyup", { key: "Enter" });
    await keyword.setValue("批次");
    // One search so far, from the carrier's change event: the status change, the Enter in the
    // number field and the typing in the keyword field added none.
    expect(wrapper.emitted("search")).toHaveLength(1);
    await keyword.trigger("keyup", { key: "Enter" });
    expect(wrapper.emitted("search")).toHaveLength(2);
    expect({ ...form }).toEqual({ carrier: 15, status: "1", number: "5701", keyword: "批次" });
  });
});

describe("application status choices", () => {
  it("offers the three statuses as text values with the screen's own texts", () => {
    const t = (key: string) => `<${key}>`;
    // The form reads each label in the running language.
    const shown = applicationStatusChoices("waybillApproval").map(({ value, label }) => ({
      value,
      label: t(label as string),
    }));
    expect(shown).toEqual([
      { value: "0", label: "<waybillApproval.pending>" },
      { value: "1", label: "<waybillApproval.approved>" },
      { value: "2", label: "<waybillApproval.rejected>" },
    ]);
  });
});

describe("pool number grids", () => {
  it.each([
    ["pool", poolColumns, ["id", "express_name", "waybill_number", "status", "import_batch"]],
    ["assignment", assignColumns, ["id", "express_name", "waybill_number", "status", "user_name"]],
  ])("the %s grid ticks at the left, acts at the right, and centres every column", (_, of, own) => {
    const columns = of();
    // Index 0 is the tick column, so positions 1 to 5 hold the five fields listed in the table
    // above.
    expect(columns.map((c) => c.field).slice(1, 6)).toEqual(own);
    expect(columns[0]).toMatchObject({ type: "checkbox", width: 50, fixed: "left" });
    expect(columns.at(-1)).toMatchObject({ field: "operation", width: 80, fixed: "right" });
    expect(columns.every((c) => c.align === "center")).toBe(true);
  });
});

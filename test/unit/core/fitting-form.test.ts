/*
 * Checks that the wrapped form behaves like the Element Plus form and moves all labels above their
 * fields when one does not fit on a line. Sizes come from stubbed getBoundingClientRect methods,
 * since the test page has no layout; the form compares these to choose a position. Each test
 * mounts a form, waits for pending promises so that measuring is done, then reads the classes on
 * the form element. A language switch triggers a new measurement.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick, reactive, ref } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { ElFormItem, ElInput, type FormInstance } from "element-plus";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import { FittingForm } from "@/core/ui-kit/fitting-form";

/**
 * A form of two labelled fields, 100 px wide labels, drawn in a page without layout: each
 * label's box is 100 × 32 px, and its text as wide as `textWidth` says, on as many 32 px lines
 * as that takes.
 */
function mountForm(attrs: Record<string, unknown> = {}, textWidth = () => 80) {
  // A plain function, not an arrow, because the stub needs the measured element as this.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return this.classList.contains("el-form-item__label")
      ? new DOMRect(0, 0, 100, 32)
      : new DOMRect(0, 0, 400, 200);
  });
  vi.spyOn(Range.prototype, "getBoundingClientRect").mockImplementation(() => {
    // Text wraps at 88 px inside the 100 px box. A width of 80 gives one line, a 80 × 32 rectangle
    // starting at x = 20; 150 gives ceil(150 / 88) = 2 lines, so 88 × 64 starting at x = 12.
    const lines = Math.ceil(textWidth() / 88);
    return new DOMRect(100 - Math.min(textWidth(), 88), 0, Math.min(textWidth(), 88), 32 * lines);
  });
  const model = reactive({ name: "", code: "" });
  const formRef = ref<FormInstance>();
  const wrapper = mount(
    defineComponent({
      // The attributes of a test come last in the props, so they can override the defaults above
      // them.
      setup: () => () =>
        h(
          FittingForm,
          {
            ref: formRef,
            model,
            labelWidth: "100px",
            ...attrs,
          },
          () => [
            h(ElFormItem, { label: "名称", prop: "name" }, () =>
              h(ElInput, {
                modelValue: model.name,
                "onUpdate:modelValue": (v: string) => (model.name = v),
              }),
            ),
            h(ElFormItem, { label: "编码", prop: "code" }, () => h(ElInput)),
          ],
        ),
    }),
    { attachTo: document.body, global: { plugins: [i18nInstance] } },
  );
  // Looked up anew on each call, so a test reads the form element as it is after a redraw.
  const form = () => wrapper.find(".el-form");
  return { model, formRef, form };
}

// The stubs sit on shared prototypes, the language is global and the forms are attached to the
// body, so each would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setRunningLanguage("zh");
  document.body.innerHTML = "";
});

describe("the page's form over the kit's form", () => {
  it("hands the kit's form's reference through: its fields, resetFields and the checks", async () => {
    const { formRef, model } = mountForm();
    await flushPromises();
    const form = formRef.value!;
    expect(form.fields.map((field) => field.prop)).toEqual(["name", "code"]);
    // resetFields goes back to the value a field had when it was mounted, so the change must come
    // after mounting for the reset to show.
    model.name = "佐川急便";
    form.resetFields();
    await nextTick();
    expect(model.name).toBe("");
    // Reading a member and testing for it with in are separate operations on a forwarded
    // reference, so both must work.
    for (const check of ["validate", "validateField", "clearValidate", "scrollToField"] as const) {
      expect(form[check], check).toBeTypeOf("function");
      expect(check in form, check).toBe(true);
    }
  });

  it("keeps labels that fit beside their fields, in the position the form gives", async () => {
    // The attribute is in kebab case here and in camel case in the last test; both spellings have
    // to be understood.
    const { form } = mountForm({ "label-position": "left" });
    await flushPromises();
    expect(form().classes()).toContain("el-form--label-left");
    expect(form().classes()).not.toContain("labels-above");
  });

  it("puts every label above its field once one label does not fit on one line, and looks again when the language changes", async () => {
    // The stub reads this variable at each measurement, so assigning to it changes the next result
    // without mounting again.
    let width = 150;
    const { form } = mountForm({}, () => width);
    await flushPromises();
    expect(form().classes()).toEqual(
      expect.arrayContaining(["el-form--label-top", "labels-above"]),
    );
    // A label above its field must lose the fixed 100 px width; the fallback covers a label with
    // no style attribute.
    expect(form().find(".el-form-item__label").attributes("style") ?? "").not.toContain("width");

    // Shorter labels in the language switched to fit again: back beside their fields.
    width = 60;
    // The new width must be in place before this call, because the switch is what starts the
    // measuring.
    setRunningLanguage("en");
    await flushPromises();
    expect(form().classes()).toContain("el-form--label-right");
    expect(form().classes()).not.toContain("labels-above");

    width = 150;
    setRunningLanguage("ja");
    await flushPromises();
    expect(form().classes()).toContain("el-form--label-top");
  });

  it("leaves a form that puts its labels above its fields itself as it is", async () => {
    // At 150 px the text would not fit, so the missing labels-above class shows that the form's
    // own choice is respected rather than that the labels fitted.
    const { form } = mountForm({ labelPosition: "top" }, () => 150);
    await flushPromises();
    expect(form().classes()).toContain("el-form--label-top");
    expect(form().classes()).not.toContain("labels-above");
  });
});

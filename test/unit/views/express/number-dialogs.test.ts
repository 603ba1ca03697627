/*
 * Mounts the two dialogs that take a pasted list of waybill numbers and checks how they count it
 * and when they let the user go on. Both write into a reactive record owned by the caller, as the
 * tests show by reading or changing that record directly. Batch search stops at 1000 numbers and
 * master waybill binding at 10000, so the cases sit on each limit and one above it.
 */
import { describe, expect, it } from "vitest";
import { nextTick, reactive } from "vue";
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";
import BindMasterWaybillDialog from "@/views/express/components/BindMasterWaybillDialog.vue";

const plugins = [ElementPlus, i18nInstance];
// The assertions compare Chinese texts, so the locale is fixed before anything is mounted.
i18nInstance.global.locale.value = "zh";
/**
 * numbers(3) gives N0, N1 and N2 on separate lines.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `N${i}`).join("\n");

function batchSearch(text: string) {
  const formData = reactive({ trackingNumbers: text });
  const wrapper = mount(BatchSearchDialog, { props: { formData }, global: { plugins } });
  const confirm = () => wrapper.find("button.confirm");
  return { wrapper, formData, confirm };
}

describe("BatchSearchDialog", () => {
  // Only an entirely empty text disables the start button. Three spaces hold no number, yet the
  // button stays enabled.
  it.each([
    [numbers(1000), false, "within"],
    [numbers(1001), true, "over"],
    ["   ", false, "within"],
    ["", true, "within"],
  ])("a text of %#: start disabled=%s, count %s", (text, disabled, colour) => {
    const { wrapper, confirm } = batchSearch(text);
    expect(confirm().attributes("disabled") !== undefined).toBe(disabled);
    expect(wrapper.find(".count").classes()).toContain(colour);
  });

  it("edits the owner's record, follows its reset, and emits reset and confirm", async () => {
    const { wrapper, formData, confirm } = batchSearch("");
    await wrapper.find("textarea").setValue("A, A\n\nB");
    expect(formData.trackingNumbers).toBe("A, A\n\nB");
    // The repeated A counts twice and the blank line not at all, giving 3.
    expect(wrapper.find(".count").text()).toBe("已输入: 3 个单号");
    expect(confirm().text()).toBe("开始搜索 (3/1000)");
    // The click must come before the text is emptied, because an empty text disables the button
    // and no confirm would be emitted.
    await confirm().trigger("click");
    formData.trackingNumbers = "";
    await nextTick();
    expect((wrapper.find("textarea").element as HTMLTextAreaElement).value).toBe("");
    await wrapper.find("button.reset").trigger("click");
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(["confirm", "reset"]));
  });
});

describe("BindMasterWaybillDialog", () => {
  function bind(masterWaybill: string, text: string) {
    const formData = reactive({ masterWaybill, trackingNumbers: text });
    const wrapper = mount(BindMasterWaybillDialog, { props: { formData }, global: { plugins } });
    return { wrapper, formData, confirm: () => wrapper.find("button.confirm") };
  }

  // In the last case the count is well within the limit, so it is the missing master waybill that
  // disables confirm.
  it.each([
    ["M1", numbers(10000), false, "确认绑定 (10000/10000)"],
    ["M1", numbers(10001), true, "确认绑定 (10001/10000)"],
    ["", "A\nB", true, "确认绑定 (2/10000)"],
  ])("master %j with %# numbers: disabled=%s", (master, text, disabled, label) => {
    const { confirm } = bind(master, text);
    expect(confirm().attributes("disabled") !== undefined).toBe(disabled);
    expect(confirm().text()).toBe(label);
  });

  it("limits the master waybill to 32 characters", () => {
    const { wrapper } = bind("", "");
    expect(wrapper.find("input").attributes("maxlength")).toBe("32");
  });
});

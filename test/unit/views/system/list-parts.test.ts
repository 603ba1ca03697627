/*
 * Mounts the shared row buttons and the shared filter form with the real Element Plus and i18n
 * plugins, then drives them through clicks and typed text. The button test follows one action list
 * from its order on screen to the callbacks it runs. The filter tests build a schema from field
 * helpers, bind it to a reactive form and read the form back after each input. Each test leaves
 * its mount in one shared variable, which the cleanup hook unmounts before emptying the body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick, reactive } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElPopconfirm } from "element-plus";
import { i18nInstance } from "@/core/i18n";
import { FilterForm, filterSchema } from "@/components/ListScreen";
import RowActions from "@/views/system/shared/RowActions.vue";
import { statusFilter, textFilter } from "@/views/system/shared/filters";
import { systemText } from "@/views/system/shared/texts";
import { menuFilters } from "@/views/system/menu/utils/data";

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = "";
});
const plugins = [ElementPlus, i18nInstance];

describe("the administration lists' row buttons", () => {
  it("keeps the listed order, leaves out hidden buttons and runs a questioned one once confirmed", async () => {
    const edit = vi.fn();
    const remove = vi.fn();
    // The render function wraps the buttons in a single div, so RowActions is found under one root
    // element whatever number of nodes it renders itself.
    wrapper = mount(
      defineComponent(
        () => () =>
          h("div", [
            h(RowActions, {
              size: "small",
              actions: [
                { name: "row-edit", icon: "ep:edit-pen", label: "修改", run: edit },
                { name: "row-add", icon: "ep:plus", label: "新增", shown: false, run: vi.fn() },
                {
                  name: "row-delete",
                  icon: "ep:delete",
                  label: "删除",
                  confirm: "确认删除?",
                  run: remove,
                },
              ],
            }),
          ]),
      ),
      { global: { plugins }, attachTo: document.body },
    );
    // Pairs each button's row- class with its text. The add action sits between the other two with
    // shown set to false, so two pairs in this order prove both the filtering and the ordering.
    expect(
      wrapper
        .findAll("button")
        .map((button) => [button.classes().find((name) => name.startsWith("row-")), button.text()]),
    ).toEqual([
      ["row-edit", "修改"],
      ["row-delete", "删除"],
    ]);
    await wrapper.find(".row-edit").trigger("click");
    expect(edit).toHaveBeenCalledTimes(1);
    await wrapper.find(".row-delete").trigger("click");
    await flushPromises();
    // The click on delete has only raised the question at this point; the callback must wait for
    // the answer.
    expect(remove).not.toHaveBeenCalled();
    const question = wrapper.findComponent(ElPopconfirm);
    expect(question.props("title")).toBe("确认删除?");
    // Emits the popconfirm's own event instead of searching for its confirm button, so the test
    // does not depend on where the popup is rendered.
    question.vm.$emit("confirm", new MouseEvent("click"));
    await flushPromises();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("the administration lists' filter row", () => {
  it.each([
    ["numbers", [1, 0] as const],
    ["texts", ["1", "0"] as const],
  ])("writes the typed text and the status as the list's %s", async (_kind, status) => {
    // The status starts as an empty string, which equals neither choice, so a value found later
    // must come from the click.
    const form = reactive({ name: "", status: "" as string | number });
    const reset = vi.fn();
    const search = vi.fn();
    // The first, empty call fixes the form's type and the second takes the fields.
    const schema = filterSchema<typeof form>()([
      textFilter("name", "system.dept.deptName", "system.dept.enterDeptName"),
      statusFilter(status[0], status[1]),
    ]);
    wrapper = mount(FilterForm, {
      props: {
        model: form,
        schema,
        translate: systemText,
        labelSuffix: "：",
        loading: false,
        onSearch: search,
        onReset: reset,
      },
      global: { plugins },
      attachTo: document.body,
    });
    await wrapper.find("input").setValue("华东");
    expect(form.name).toBe("华东");
    await wrapper.find(".el-select__wrapper").trigger("click");
    await nextTick();
    // Element Plus teleports the dropdown out of the form, so its items are looked up in the
    // document and not in the wrapper.
    const options = [...document.querySelectorAll(".el-select-dropdown__item")] as HTMLElement[];
    options[1].click();
    await nextTick();
    // The second option must yield the second argument with its type intact: toBe accepts 0 in the
    // numbers case and "0" in the texts case, but not one for the other.
    expect(form.status).toBe(status[1]);
    await wrapper.find("button.search").trigger("click");
    expect(search).toHaveBeenCalledTimes(1);
    await wrapper.find("button.reset").trigger("click");
    // The reset hands over the form, whose fields the screen's hook clears.
    expect(typeof reset.mock.calls[0][0]?.resetFields).toBe("function");
  });

  it("has no status choice where the list has none", () => {
    wrapper = mount(FilterForm, {
      props: { model: reactive({ title: "" }), schema: menuFilters, loading: true },
      global: { plugins },
    });
    expect(wrapper.find(".el-select").exists()).toBe(false);
  });
});

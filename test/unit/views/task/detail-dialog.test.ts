/*
 * Mounts a small host component that joins useDetail to DetailDialog the way a page would.
 * Clicking its button passes a row to showDetail, which fills the detail and opens the dialog, and
 * the slot then turns the row into description items. The test reads the real DOM before and after
 * the click.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElDescriptionsItem } from "element-plus";
import DetailDialog from "@/views/task/shared/DetailDialog.vue";
import { useDetail } from "@/views/task/shared/detail";

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Removes whatever the dialog left in the body, so a later query cannot find it.
  document.body.innerHTML = "";
});

describe("the monitor's detail dialog", () => {
  it("shows the chosen row's fields only once a row is chosen", async () => {
    wrapper = mount(
      defineComponent({
        setup() {
          const state = useDetail<{ id: string; name: string }>();
          // Reads the state inside the render function, so a change to detail or visibility
          // renders the dialog again.
          return () =>
            h("div", [
              h("button", {
                class: "open",
                onClick: () => state.showDetail({ id: "c-1", name: "A&B" }),
              }),
              h(
                DetailDialog<{ id: string; name: string }>,
                {
                  title: "客户端详情",
                  detail: state.detail.value,
                  columns: 2,
                  modelValue: state.detailVisible.value,
                  "onUpdate:modelValue": (open: boolean) => (state.detailVisible.value = open),
                  class: "client-detail",
                },
                {
                  default: ({ detail }: { detail: { id: string; name: string } }) => [
                    h(ElDescriptionsItem, { label: "客户端ID" }, () => detail.id),
                    h(ElDescriptionsItem, { label: "名称" }, () => detail.name),
                  ],
                },
              ),
            ]);
        },
      }),
      { global: { plugins: [ElementPlus] }, attachTo: document.body },
    );
    // The dialog's content must not exist yet: the slot reads detail.id, and no row has been
    // chosen.
    expect(document.querySelector(".client-detail")).toBeNull();
    await wrapper.find(".open").trigger("click");
    // trigger already waits one tick; these two give the dialog time to render its body.
    await nextTick();
    await nextTick();
    // Searched from the document, so the dialog is found wherever in the body it is placed.
    const dialog = document.querySelector(".client-detail")!;
    expect(dialog.querySelector(".el-dialog__title")?.textContent).toBe("客户端详情");
    const cells = [...dialog.querySelectorAll(".el-descriptions__cell")].map((cell) =>
      cell.textContent?.trim(),
    );
    // Each item gives a label cell followed by a value cell.
    expect(cells).toEqual(["客户端ID", "c-1", "名称", "A&B"]);
  });
});

/*
 * Mounts the header's tool area on a one-page router and drives it through clicks, checking the
 * password dialog, signing out, the settings icon and the server chip. Results are read where the
 * component leaves them: the shared dialog list, a spy on the user store and a listener on the
 * layout event bus. These outlive a mounted component, so the list is emptied and the listener
 * removed by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { isVNode } from "vue";
import { serviceDialogList } from "@/core/dialog";
import { getUserStore } from "@/core/stores/user";
import { layoutEvents } from "@/layout/hooks/events";
import LayTool from "@/layout/components/LayTool/index.vue";
import ChangePasswordForm from "@/components/ChangePasswordForm/index.vue";
import { freshShell, mountWithRouter, page, testRouter } from "./harness";

let wrapper: VueWrapper | null = null;
beforeEach(() => freshShell());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Splicing empties the very array the dialog module holds; a dialog left over would be taken for
  // the new one by the next test, which reads the first element.
  serviceDialogList.splice(0);
  document.body.innerHTML = "";
});

async function tools(serverChip = false) {
  const router = testRouter([{ path: "/", component: page("Home") }]);
  wrapper = await mountWithRouter(LayTool, router, { props: { serverChip } });
  return wrapper;
}

describe("header tools", () => {
  it.each(["onConfirm", "onCancel"])(
    "opens the change-password form in a dialog that its %s closes",
    async (callback) => {
      await tools();
      document.querySelector<HTMLElement>(".change-password")!.click();
      await flushPromises();
      // The click leaves an options object in the list. The test calls its contentRenderer
      // directly instead of searching the page for a drawn dialog.
      const [dialog] = serviceDialogList;
      expect(dialog).toMatchObject({
        title: "修改密码",
        width: "500px",
        draggable: true,
        fullscreenIcon: true,
        closeOnClickModal: false,
        hideFooter: true,
      });
      const body = dialog!.contentRenderer({ options: dialog!, index: 0 });
      expect(isVNode(body) && body.type).toBe(ChangePasswordForm);
      // Calls the handler as the form would, through the props of the rendered node. Closing has
      // to show on the same object that sits in the list.
      (body as { props: Record<string, () => void> }).props[callback]();
      expect(dialog!.visible).toBe(false);
    },
  );

  it("signs out from the user menu and opens the settings panel from its icon", async () => {
    // Replaced before mounting, so the component cannot pick up the real logOut, and clicking has
    // no effect beyond the recorded call.
    const logOut = vi.spyOn(getUserStore(), "logOut").mockImplementation(() => {});
    const opened = vi.fn();
    layoutEvents.on("openPanel", opened);
    await tools();
    expect(document.querySelector(".sign-out")?.textContent).toContain("退出登录");
    document.querySelector<HTMLElement>(".sign-out")!.click();
    await wrapper!.find(".set-icon").trigger("click");
    // Removed before the expectations, so a failing one does not leave the listener on the shared
    // bus.
    layoutEvents.off("openPanel", opened);
    expect(logOut).toHaveBeenCalledOnce();
    expect(opened).toHaveBeenCalledOnce();
  });

  it("shows the server status chip only where asked (the vertical header)", async () => {
    expect((await tools(false)).find(".server-chip").exists()).toBe(false);
    // The second tools() call overwrites `wrapper`, and afterEach unmounts just the last one, so
    // the first has to go here.
    wrapper!.unmount();
    expect((await tools(true)).find(".server-chip").exists()).toBe(true);
  });
});

/* eslint-disable vue/one-component-per-file -- small dialog bodies built for the test */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { ReDialog } from "@/components/ReDialog";
import {
  closeServiceDialog,
  openServiceDialog,
  serviceDialogList,
  type ServiceDialogOptions,
} from "@/core/dialog";

/**
 * Held at module level so that afterEach can unmount the host even when a test fails halfway. It
 * stays null in the test that mounts no host.
 */
let host: VueWrapper | null = null;

function mountHost() {
  // The helpers search the document, not the wrapper, so the host must be attached to the body.
  // Vue Test Utils replaces transitions by stubs unless told otherwise; false keeps the real ones,
  // so that a dialog really goes through its hiding.
  host = mount(ReDialog, { attachTo: document.body, global: { stubs: { transition: false } } });
  return host;
}

// The host goes first, so nothing is drawn from the list while it is emptied. The list is shared
// by the whole module and imported, so it is emptied in place rather than replaced. Clearing the
// body keeps leftovers of one test from shifting the indexes of dialogs() in the next.
afterEach(() => {
  host?.unmount();
  host = null;
  serviceDialogList.splice(0);
  document.body.innerHTML = "";
});

/** Lets the kit's dialog finish showing or hiding. */
async function settle() {
  // Flushing promises alone does not let timers pass, so each of the five rounds also waits 20 ms
  // of real time, about 100 ms in total. With fake timers that nobody advances, this would never
  // return.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Two steps: body() gives a renderer, and each run of that renderer makes a fresh vnode.
 */
const body =
  (text = "body") =>
  () =>
    h("p", { class: "dialog-body" }, text);
/**
 * Searched anew on each call and in document order, so index 0 is the first dialog in the page. An
 * element fetched before a close may be stale afterwards.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>(".kivo-dialog"));
const footerButtons = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll<HTMLButtonElement>(".el-dialog__footer button"));
/**
 * Without a second argument this looks in the last dialog of the page; with several open, pass the
 * one meant. A label that is not found gives undefined in spite of the assertion, so the click
 * that follows throws and fails the test.
 */
const buttonNamed = (label: string, dialog = dialogs().at(-1)!) =>
  footerButtons(dialog).find((b) => b.textContent?.trim() === label)!;

/**
 * Returns the very object that was handed to openServiceDialog. Tests rely on that identity: they
 * compare it with what callbacks receive, and read or write its visible flag later. Values in
 * extra win over the defaults, even when they are undefined.
 */
function open(extra: Partial<ServiceDialogOptions> = {}): ServiceDialogOptions {
  const options: ServiceDialogOptions = { title: "T", contentRenderer: body(), ...extra };
  openServiceDialog(options);
  return options;
}

describe("ReDialog footer", () => {
  it.each([
    ["no footerButtons", undefined],
    ["an empty footerButtons list", []],
  ])("with %s shows the default Cancel and OK", async (_, footerButtonList) => {
    mountHost();
    // In the first case the key is present with the value undefined, in the second it holds an
    // empty list; both must fall back to the two default buttons.
    open({ footerButtons: footerButtonList });
    await settle();
    const labels = footerButtons(dialogs()[0]!).map((b) => b.textContent?.trim());
    expect(labels).toEqual(["取消", "确定"]);
    expect(buttonNamed("确定").className).toContain("el-button--primary");
  });

  it("replaces the default buttons by footerButtons and hands each click its context", async () => {
    mountHost();
    const btnClick = vi.fn();
    const options = open({
      footerButtons: [{ label: "A" }, { label: "B", type: "danger", btnClick }],
    });
    await settle();
    expect(footerButtons(dialogs()[0]!).map((b) => b.textContent?.trim())).toEqual(["A", "B"]);
    buttonNamed("B").click();
    // The handler runs during the click itself, so its argument can be read without waiting.
    const { dialog, button } = btnClick.mock.calls[0]![0];
    expect(dialog.options).toBe(options);
    // Indexes count from 0 in the order of footerButtons: A is 0, B is 1.
    expect(button.index).toBe(1);
  });

  it("hideFooter draws no footer, not even the footerRenderer's", async () => {
    mountHost();
    open({ hideFooter: true, footerRenderer: () => h("i", { class: "own-footer" }) });
    await settle();
    expect(dialogs()[0]!.querySelector(".el-dialog__footer")).toBeNull();
    expect(dialogs()[0]!.querySelector(".own-footer")).toBeNull();
    // Shows that the dialog was really drawn, so the two null results above do not come from an
    // empty page.
    expect(dialogs()[0]!.querySelector(".dialog-body")?.textContent).toBe("body");
  });

  it("hands the body the props record's values over the renderer's own inputs", async () => {
    mountHost();
    const Body = defineComponent({
      props: { label: { type: String, default: "" } },
      setup: (props) => () => h("p", { class: "labelled" }, props.label),
    });
    // Both sources give a label: the renderer "own" and the record "from props". Only the record's
    // value may reach the paragraph.
    open({ props: { label: "from props" }, contentRenderer: () => h(Body, { label: "own" }) });
    await settle();
    expect(dialogs()[0]!.querySelector(".labelled")?.textContent).toBe("from props");
  });
});

describe("ReDialog OK and Cancel", () => {
  it("keeps the dialog open while beforeSure has not called done, then closes with sure", async () => {
    mountHost();
    // Starts as a function that does nothing and is replaced by the real done once beforeSure
    // runs, which happens at the click on OK.
    let done: () => void = () => {};
    const closeCallBack = vi.fn();
    const close = vi.fn();
    const options = open({ beforeSure: (d) => (done = d), closeCallBack, close });
    await settle();
    buttonNamed("确定").click();
    // Waiting before the checks gives an unwanted close the time to happen; checking at once could
    // pass too early.
    await settle();
    expect(options.visible).toBe(true);
    expect(serviceDialogList).toHaveLength(1);
    expect(closeCallBack).not.toHaveBeenCalled();
    done();
    await settle();
    expect(options.visible).toBe(false);
    expect(closeCallBack).toHaveBeenCalledTimes(1);
    expect(closeCallBack.mock.calls[0]![0].args).toEqual({ command: "sure" });
    expect(serviceDialogList).toHaveLength(0);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("Cancel runs beforeCancel, and closes with cancel without one", async () => {
    mountHost();
    const beforeCancel = vi.fn();
    const waiting = open({ beforeCancel });
    const closeCallBack = vi.fn();
    open({ closeCallBack });
    await settle();
    // The dialog is named because buttonNamed would otherwise take the last one, which is the
    // dialog without beforeCancel.
    buttonNamed("取消", dialogs()[0]).click();
    expect(beforeCancel).toHaveBeenCalledTimes(1);
    expect(waiting.visible).toBe(true);
    buttonNamed("取消", dialogs()[1]).click();
    await settle();
    expect(closeCallBack.mock.calls[0]![0].args).toEqual({ command: "cancel" });
    // The first dialog is still listed because its beforeCancel is a bare mock that never lets the
    // close go on.
    expect(serviceDialogList).toEqual([waiting]);
  });

  it("sureBtnLoading keeps OK busy until closeLoading, without closing", async () => {
    mountHost();
    let closeLoading: () => void = () => {};
    const options = open({
      sureBtnLoading: true,
      // Takes closeLoading out of the second argument and leaves done uncalled, so ending the busy
      // state and closing are seen apart.
      beforeSure: (_done, context) => (closeLoading = context.closeLoading),
    });
    await settle();
    buttonNamed("确定").click();
    await nextTick();
    expect(buttonNamed("确定").className).toContain("is-loading");
    expect(buttonNamed("取消").className).not.toContain("is-loading");
    closeLoading();
    await nextTick();
    expect(buttonNamed("确定").className).not.toContain("is-loading");
    expect(options.visible).toBe(true);
  });

  it("with popconfirm OK acts only when the bubble is confirmed and never shows busy", async () => {
    mountHost();
    const beforeSure = vi.fn();
    open({ popconfirm: { title: "确认提交?" }, sureBtnLoading: true, beforeSure });
    await settle();
    // This click may only bring up the bubble; beforeSure has to wait for the second click below.
    buttonNamed("确定").click();
    await settle();
    expect(beforeSure).not.toHaveBeenCalled();
    // The bubble is looked up in the whole document, since it need not lie inside the dialog. Its
    // last button is the one that confirms.
    const confirm = Array.from(
      document.querySelectorAll<HTMLButtonElement>(".el-popconfirm button"),
    ).at(-1)!;
    confirm.click();
    await settle();
    expect(beforeSure).toHaveBeenCalledTimes(1);
    // The mock never calls closeLoading, so a busy state, had it been set, would still be visible
    // here although sureBtnLoading is true.
    expect(buttonNamed("确定").className).not.toContain("is-loading");
  });
});

describe("ReDialog closing", () => {
  it("a body's close event closes its dialog with {command: close}, or with the value it carries", async () => {
    mountHost();
    // One button emits close without a value and the other with one, which covers both forms of
    // the closing arguments. The first also prints record.id, so its text shows that the props
    // record arrived.
    const Body = defineComponent({
      props: { record: { type: Object, default: () => ({}) } },
      emits: ["close"],
      setup:
        (props, { emit }) =>
        () =>
          h("div", [
            h("button", { class: "plain", onClick: () => emit("close") }, String(props.record.id)),
            h("button", { class: "valued", onClick: () => emit("close", { saved: 1 }) }),
          ]),
    });
    const record = { id: 7 };
    const ownListener = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    open({
      props: { record },
      // The renderer sets its own onClose. It must still be called once while the dialog closes as
      // well, so neither listener may replace the other.
      contentRenderer: () => h(Body, { onClose: ownListener }),
      closeCallBack: first,
    });
    open({ props: { record }, contentRenderer: () => h(Body), closeCallBack: second });
    await settle();
    expect(dialogs()[0]!.querySelector(".plain")?.textContent).toBe("7");
    // Both clicks come before any waiting, so the second dialog is closed while the first is still
    // on its way out.
    dialogs()[0]!.querySelector<HTMLButtonElement>(".plain")!.click();
    dialogs()[1]!.querySelector<HTMLButtonElement>(".valued")!.click();
    await settle();
    expect(first.mock.calls[0]![0].args).toEqual({ command: "close" });
    expect(second.mock.calls[0]![0].args).toEqual({ saved: 1 });
    expect(ownListener).toHaveBeenCalledTimes(1);
    expect(serviceDialogList).toHaveLength(0);
  });

  it("a repeated close never removes another entry", async () => {
    mountHost();
    const a = open({ title: "A" });
    const b = open({ title: "B" });
    const c = open({ title: "C" });
    await settle();
    closeServiceDialog(a, 0);
    // A drawn dialog leaves the list only once its hiding has ended.
    expect(serviceDialogList).toEqual([a, b, c]);
    await settle();
    expect(serviceDialogList).toEqual([b, c]);
    // Again with the stale index 0, which now belongs to B.
    closeServiceDialog(a, 0);
    closeServiceDialog(a, 0, { command: "close" });
    await settle();
    expect(serviceDialogList).toEqual([b, c]);
    expect(b.visible).toBe(true);
    expect(c.visible).toBe(true);
  });

  it("a screen closing its own record by setting visible closes it", async () => {
    mountHost();
    const closeCallBack = vi.fn();
    const options = open({ closeCallBack });
    await settle();
    // No call to closeServiceDialog: writing the flag on the caller's own object has to be enough
    // to run the hiding, the callback and the removal from the list.
    options.visible = false;
    await settle();
    expect(serviceDialogList).toHaveLength(0);
    expect(closeCallBack).toHaveBeenCalledTimes(1);
  });

  it("a dialog closed before it was ever drawn leaves the list at once", () => {
    // No host is mounted, so no hiding can end and trigger the removal. The list must already be
    // empty right after the call, hence no settle.
    const options = open();
    closeServiceDialog(options, 0);
    expect(serviceDialogList).toHaveLength(0);
  });
});

describe("ReDialog full screen", () => {
  it("the toggle flips the shared flag and hands fullscreenCallBack a copy with the new state", async () => {
    mountHost();
    const fullscreenCallBack = vi.fn();
    const options = open({ fullscreenIcon: true, fullscreenCallBack });
    await settle();
    const toggle = dialogs()[0]!.querySelector<HTMLButtonElement>(".kivo-dialog-fullscreen")!;
    // The icon's set is loaded on first use.
    await vi.waitFor(() => expect(toggle.querySelector("svg")).not.toBeNull());
    toggle.click();
    await nextTick();
    expect(dialogs()[0]!.className).toContain("is-fullscreen");
    const copy = fullscreenCallBack.mock.calls[0]![0].options;
    // The callback gets a copy with fullscreen true, while the caller's own record keeps no such
    // key. The running state is held apart from the options, so reading options.fullscreen does
    // not tell whether a dialog fills the screen.
    expect(copy).not.toBe(options);
    expect(copy.fullscreen).toBe(true);
    expect(options.fullscreen).toBeUndefined();
  });

  it("draws the title row with the toggle, not the headerRenderer, when fullscreenIcon is set", async () => {
    mountHost();
    open({ fullscreenIcon: true, headerRenderer: () => h("b", { class: "own-header" }) });
    // A headerRenderer is handed titleClass, with which its own element can look like the standard
    // title.
    open({ headerRenderer: ({ titleClass }) => h("b", { class: ["own-header", titleClass] }) });
    await settle();
    const [withToggle, withOwn] = dialogs();
    expect(withToggle!.querySelector(".own-header")).toBeNull();
    expect(withToggle!.querySelector(".kivo-dialog-fullscreen")).not.toBeNull();
    expect(withOwn!.querySelector(".own-header")?.className).toContain("el-dialog__title");
  });

  it("one toggle puts every open dialog into full screen until a hook of either resets it", async () => {
    mountHost();
    open({ fullscreenIcon: true });
    const second = open({ title: "S" });
    await settle();
    dialogs()[0]!.querySelector<HTMLButtonElement>(".kivo-dialog-fullscreen")!.click();
    await nextTick();
    // Only the first dialog has a toggle, yet both change, because the flag is shared and not kept
    // per dialog.
    expect(dialogs().map((d) => d.className.includes("is-fullscreen"))).toEqual([true, true]);
    closeServiceDialog(second, 1);
    await settle();
    // Closing the second resets the shared flag, so the one dialog left is back to its normal size
    // without its toggle being clicked.
    expect(dialogs().map((d) => d.className.includes("is-fullscreen"))).toEqual([false]);
  });

  it("fullscreen with fullscreenIcon opens full screen without a toggle", async () => {
    mountHost();
    open({ fullscreen: true, fullscreenIcon: true });
    await settle();
    expect(dialogs()[0]!.className).toContain("is-fullscreen");
    expect(dialogs()[0]!.querySelector(".kivo-dialog-fullscreen")).toBeNull();
    expect(dialogs()[0]!.querySelector(".el-dialog__title")?.textContent).toBe("T");
  });
});

/*
 * Exercises the tracking dialog at two levels: the mounted component, judged by the DOM it
 * renders, and its composable, driven directly through reactive props. Both send their requests to
 * a recording client that stands in for the HTTP module, so a test first sets the answer with
 * answerWith, then opens the dialog, flushes promises and inspects the requests in sent. The
 * second group holds replies back and releases them by hand to show that an answer for a closed
 * dialog or a replaced order changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
/**
 * The mock factory above resolves to this same module, so requests the dialog makes through the
 * HTTP module land in the sent list read here.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const TrackingDetailDialog = (await import("@/views/express/components/TrackingDetailDialog.vue"))
  .default;
const { useTrackingDetailDialog } = await import("@/views/express/utils/tracking-detail-dialog");
const { mountHook } = await import("../../../support/mount-hook");

// The request list and the showMessage mock live at module level and would otherwise carry calls
// from one test into the next, upsetting the exact counts.
beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
});
// A test that fails before its unmount leaves its dialog in the body, where the document-wide
// selectors of the next test would find it.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("TrackingDetailDialog", () => {
  const detail = {
    tracking_number: "570100000001",
    express_company: "佐川急便(回复)",
    current_status: "配送中",
    is_delivered: false,
    last_updated: "2024-01-02 10:03:04",
    events: [
      { event_status: "通关完成", event_time: "2024-01-02 10:00", is_latest: false },
      { event_status: "保税搬出", event_time: "2024-01-02 09:00", is_latest: false },
    ],
  };

  // Starts closed unless props say otherwise, since the spread comes last and overrides the
  // defaults.
  function mountDialog(props: Record<string, unknown>) {
    return mount(TrackingDetailDialog, {
      props: { visible: false, orderId: 7, expressCompany: "佐川急便", ...props },
      global: { plugins: [ElementPlus, i18nInstance] },
      attachTo: document.body,
    });
  }
  // Searches the whole document rather than the wrapper, so content rendered outside the
  // component's own root is found too.
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());

  it("loads when it opens and shows the owner's carrier name and the events newest first", async () => {
    answerWith(() => ({ data: { success: true, data: detail } }));
    const wrapper = mountDialog({});
    expect(sent).toHaveLength(0);
    await wrapper.setProps({ visible: true });
    await flushPromises();
    expect(sent.map((r) => r.url.split("/api/v1/")[1])).toEqual(["express/tracking/orders/7"]);
    expect(document.body.textContent).toContain("佐川急便");
    // The reply's carrier name contains the owner's name, so the check above would pass for
    // either; this one proves that the prop is shown.
    expect(document.body.textContent).not.toContain("佐川急便(回复)");
    expect(texts(".event-card .el-tag--dark")).toEqual(["保税搬出", "通关完成"]);
    // Both events arrive with is_latest false, so the one badge cannot come from that flag.
    expect(document.querySelectorAll(".event-card .latest-badge")).toHaveLength(1);
    wrapper.unmount();
  });

  it("sends one request per opening and per order changed while open", async () => {
    answerWith(() => ({ data: { success: true, data: detail } }));
    const wrapper = mountDialog({ orderId: null });
    const ids = () => sent.map((r) => r.url.split("/orders/")[1]);
    // The owner sets the order and opens the dialog in one go.
    await wrapper.setProps({ orderId: 7, visible: true });
    await flushPromises();
    // Order and visibility changed in the same update, which must lead to one request and not two.
    expect(ids()).toEqual(["7"]);
    await wrapper.setProps({ orderId: 8 });
    await flushPromises();
    expect(ids()).toEqual(["7", "8"]);
    await wrapper.setProps({ visible: false });
    // Changing the order while closed sends nothing; order 9 is fetched on the next opening.
    await wrapper.setProps({ orderId: 9 });
    await flushPromises();
    expect(ids()).toEqual(["7", "8"]);
    await wrapper.setProps({ visible: true });
    await flushPromises();
    expect(ids()).toEqual(["7", "8", "9"]);
    await wrapper.setProps({ visible: false });
    await wrapper.setProps({ visible: true });
    await flushPromises();
    // Reopening with an unchanged order fetches again, hence the second 9.
    expect(ids()).toEqual(["7", "8", "9", "9"]);
    wrapper.unmount();
  });

  // A failing HTTP status without a message yields a text built from the status code, while a
  // reply with success false yields the server's own message.
  it.each([
    [{ status: 500, data: {} }, "获取追踪详情失败 (HTTP 500)"],
    [{ data: { success: false, message: "无权查看该订单" } }, "无权查看该订单"],
  ])("reports a failed load %# and keeps what it showed", async (failure, message) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const message_ = await import("@/core/message");
    const toast = vi.spyOn(message_, "showMessage");
    answerWith(() => ({ data: { success: true, data: detail } }));
    const wrapper = mountDialog({ visible: true });
    await flushPromises();
    answerWith(() => failure);
    // The dialog is already open and its order stays the same, so no prop change would start a
    // second load; the method is called directly instead.
    (wrapper.vm as unknown as { fetchDetail(): Promise<void> }).fetchDetail();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(message, { type: "error" });
    expect(texts(".event-card .el-tag--dark")).toEqual(["保税搬出", "通关完成"]);
    wrapper.unmount();
  });

  it("names the latest event's instant alike in the header line and in the list, once per event", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      const japan = {
        ...detail,
        last_updated: "2026-12-01 10:00:00",
        events: [
          {
            event_status: "輸送中",
            event_time: "2026-12-01 10:00:00",
            event_location: "江東営業所",
          },
        ],
      };
      answerWith(() => ({ data: { success: true, data: japan } }));
      const wrapper = mountDialog({ visible: true });
      await flushPromises();
      // 10:00 in Japan is 09:00 in Shanghai, in both places.
      const summary = document.querySelector(".tracking-detail-dialog .el-descriptions")!;
      expect(summary.textContent).toContain("2026/12/1 09:00:00");
      expect(texts(".el-timeline-item__timestamp")).toEqual(["2026-12-01 09:00"]);
      const dialogText = document.querySelector(".tracking-detail-dialog")!.textContent ?? "";
      // Splitting gives two pieces only when the text occurs exactly once. The header writes the
      // date with slashes and does not count.
      expect(dialogText.split("2026-12-01 09:00")).toHaveLength(2);
      wrapper.unmount();
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an environment variable stores the string "undefined", so a zone
      // that was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it("closing asks the owner to hide it and forgets the detail", async () => {
    answerWith(() => ({ data: { success: true, data: detail } }));
    const wrapper = mountDialog({ visible: true });
    await flushPromises();
    document.querySelector<HTMLButtonElement>(".tracking-detail-dialog button.close")!.click();
    await nextTick();
    // Nothing here answers the event, so the visible prop is still true and the cards cannot be
    // gone merely because the owner hid the dialog.
    expect(wrapper.emitted("update:visible")).toEqual([[false]]);
    expect(document.querySelectorAll(".event-card")).toHaveLength(0);
    wrapper.unmount();
  });
});

describe("the tracking detail's late answers", () => {
  // The tracking number doubles as the event status, so either the detail or the event list tells
  // which reply was applied.
  const detailOf = (tracking_number: string) => ({
    tracking_number,
    express_company: "佐川急便",
    current_status: "配送中",
    is_delivered: false,
    last_updated: "",
    events: [{ event_status: tracking_number, event_time: "2024-01-02 10:00", is_latest: true }],
  });

  /** Every reply held until the test releases it, in the order the requests went out. */
  function holdReplies() {
    const held: ((answer: unknown) => void)[] = [];
    answerWith(() => new Promise((resolve) => held.push(resolve as (answer: unknown) => void)));
    return (index: number, tracking: string) =>
      held[index]({ data: { success: true, data: detailOf(tracking) } });
  }

  async function dialog() {
    const props = reactive({ visible: false, orderId: 7 as number | null, expressCompany: "" });
    // Plays the owner's part: closing reaches the composable again as a change of the visible
    // prop.
    const hide = vi.fn(() => (props.visible = false));
    const { result, wrapper } = await mountHook(() => useTrackingDetailDialog(props, hide));
    return { props, hide, dialog: result, wrapper };
  }

  it("an answer that comes after the dialog was closed shows nothing, also once it is open again", async () => {
    const release = holdReplies();
    const { props, hide, dialog: shown, wrapper } = await dialog();
    props.visible = true;
    await flushPromises();
    expect(shown.loading.value).toBe(true);
    shown.close();
    expect(hide).toHaveBeenCalledOnce();
    expect(shown.loading.value).toBe(false);
    // Lets the closing be noticed before the dialog reopens. Vue batches watcher runs, so false
    // and true set in one tick could pass as no change.
    await flushPromises();
    props.visible = true;
    await flushPromises();
    expect(sent).toHaveLength(2);
    // Reply 0 belongs to the closed opening. It must neither fill the detail nor end the loading
    // state that the second request still holds.
    release(0, "CLOSED");
    await flushPromises();
    expect(shown.detail.value).toBeNull();
    expect(shown.loading.value).toBe(true);
    release(1, "OPEN");
    await flushPromises();
    expect(shown.events.value.map((event) => event.event_status)).toEqual(["OPEN"]);
    expect(shown.loading.value).toBe(false);
    wrapper.unmount();
  });

  it("the answer for an order the owner has since changed is dropped", async () => {
    const release = holdReplies();
    const { props, dialog: shown, wrapper } = await dialog();
    props.visible = true;
    await flushPromises();
    props.orderId = 8;
    await flushPromises();
    // The newer request is answered first, so an implementation that applied whichever reply came
    // last would end up showing ORDER-7.
    release(1, "ORDER-8");
    release(0, "ORDER-7");
    await flushPromises();
    expect(shown.detail.value?.tracking_number).toBe("ORDER-8");
    wrapper.unmount();
  });
});

/*
 * Checks how customers apply for waybill numbers and how staff decide on those applications,
 * working on hooks and rule functions without drawing a page. The HTTP and message modules are
 * replaced by fakes, so requests land in `sent` and dialogs become mock calls. The handler set in
 * beforeEach asks `special` first and then falls back to canned answers. A test therefore steers
 * the back end by changing `special` or `available` before the action that sends the request, and
 * both are set afresh before the next test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { mountHook } = await import("../../../support/mount-hook");
const { fieldMessage } = await import("../../../support/form-rules");
const { i18nInstance } = await import("@/core/i18n");
const { applicationStatusTag } = await import("@/views/waybill/utils/status.logic");
const { applicationRules } = await import("@/views/waybill/application/utils/application.logic");
const { useApplication } = await import("@/views/waybill/application/utils/hook");
const { useApproval } = await import("@/views/waybill/approval/hook");
const { remarkRefusal } = await import("@/views/waybill/approval/remark.logic");

const t = (key: string, values: Record<string, unknown> = {}) => i18nInstance.global.t(key, values);
/**
 * Keeps what follows "/api/v1/", so a URL ending in "/api/v1/waybill/pool/count" gives
 * "waybill/pool/count". A URL without that segment gives undefined and matches no endpoint.
 */
const path = (url: string) => url.split("/api/v1/")[1];
/**
 * Filters anew on each call and keeps the order of sending, so [0] is the first request since the
 * reset and at(-1) the newest.
 */
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
/**
 * The rows name their carrier differently, one by expressId and one by express_id, so the approval
 * screen has to cope with both. With the default counts the first asks for 100 of 99 numbers and
 * the second for 3 of 3.
 */
const applications = [
  { id: 1, expressId: 15, express_name: "佐川急便", quantity: 100, status: 0, user_name: "客户一" },
  { id: 4, express_id: 16, express_name: "ヤマト運輸", quantity: 3, status: 0, user_name: "c2" },
];
let special: (request: SentRequest) => FakeAnswer | undefined;
let available: Record<string, number>;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // Reset rather than cleared, because clearing would leave queued mockResolvedValueOnce answers
  // behind for the next test.
  vi.mocked(confirmAction).mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  special = () => undefined;
  available = { "15": 99, "16": 3 };
  answerWith((request) => {
    const answer = special(request);
    if (answer) return answer;
    const endpoint = path(request.url);
    // Cloned so that a screen changing its rows cannot alter the shared fixture for later
    // requests.
    if (endpoint === "waybill/application/list")
      return { data: { success: true, data: { list: structuredClone(applications), total: 2 } } };
    if (endpoint === "waybill/pool/count") {
      const id = String((request.params as { express_id: number }).express_id);
      return { data: { success: true, data: { count: available[id] } } };
    }
    // Other endpoints, the approve call among them, succeed unless `special` says otherwise.
    return { data: { success: true, data: [] } };
  });
});

describe("application status", () => {
  // Status 0 reads differently to customers and staff, which is why the tag function takes the
  // screen's key prefix. The 7 stands for a status the function does not know: it gets a neutral
  // tag and a label instead of failing.
  it.each([
    [0, "info", "待审批", "待审核"],
    [1, "success", "已通过", "已通过"],
    [2, "danger", "已拒绝", "已拒绝"],
    [7, "info", "未知", "未知"],
  ])("%s is a %s tag reading %s to customers and %s to staff", (status, type, mine, staff) => {
    const customer = applicationStatusTag(status, "waybillApplication");
    expect([customer.type, t(customer.key)]).toEqual([type, mine]);
    expect(t(applicationStatusTag(status, "waybillApproval").key)).toBe(staff);
  });
});

describe("number applications", () => {
  // Both limits are inclusive: 100000 and 255 characters pass, one more is refused. An empty value
  // gets the required message, not the range message, and null as the expected message means the
  // value is accepted.
  it.each([
    ["expressId", null, "快递商为必填项"],
    ["quantity", 100000, null],
    ["quantity", 100001, "申请数量必须在1-100000之间"],
    ["quantity", null, "申请数量为必填项"],
    ["purpose", "x".repeat(255), null],
    ["purpose", "x".repeat(256), "用途说明不能超过255个字符"],
    ["purpose", "", "用途说明为必填项"],
  ])("the form takes %s = %j with %j", async (field, value, message) => {
    expect(await fieldMessage(applicationRules(t), field, value)).toBe(message);
  });

  it("fetches page 2, and page 1 again with a new page size", async () => {
    const { result: screen } = await mountHook(useApplication);
    await screen.handleCurrentChange(2);
    expect(requests("waybill/application/list").at(-1)?.query).toBe("page=2&pageSize=20");
    // Set without a search, yet it goes out with the next load, because the query is built from
    // the form at that moment. The new page size also takes the screen from page 2 back to page 1.
    screen.searchForm.status = "0";
    await screen.handleSizeChange(50);
    expect(requests("waybill/application/list").at(-1)?.query).toBe("status=0&page=1&pageSize=50");
  });
});

describe("application approval", () => {
  async function deciding(row: number, status: 1 | 2) {
    const { result: screen } = await mountHook(useApproval);
    screen.openDecision(screen.dataList.value[row], status);
    // The count is null until its answer arrives. Confirming an approval before that would skip
    // the shortage question, so the helper waits; a refusal needs no count.
    if (status === 1) await vi.waitFor(() => expect(screen.availableCount.value).not.toBeNull());
    return screen;
  }

  it("asks before approving 100 numbers against 99 available, and sends nothing when cancelled", async () => {
    const screen = await deciding(0, 1);
    expect(path(requests("waybill/pool/count")[0].url)).toBe("waybill/pool/count");
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    await screen.confirmDecision();
    expect(confirmAction).toHaveBeenCalledWith(
      "当前可用单号数量(99)不足，是否继续审批通过？",
      "单号不足提醒",
      expect.objectContaining({ confirmButtonText: "继续通过", type: "warning" }),
    );
    expect(requests("waybill/application/approve")).toHaveLength(0);
    // The dialog has to stay open after a cancelled question, since the second confirmation below
    // acts on the same application.
    expect(screen.decisionVisible.value).toBe(true);
    vi.mocked(confirmAction).mockResolvedValueOnce(true);
    await screen.confirmDecision();
    expect(requests("waybill/application/approve")[0].data).toEqual({
      id: 1,
      status: 1,
      approve_remark: "",
    });
    expect(screen.decisionVisible.value).toBe(false);
    expect(showMessage).toHaveBeenCalledWith("审批成功", { type: "success" });
  });

  it("approves at once when enough are available, counting an express_id-only carrier", async () => {
    // Exactly as many as requested: 100 of 100 counts as enough, so no question is asked.
    available["15"] = 100;
    const screen = await deciding(0, 1);
    await screen.confirmDecision();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(requests("waybill/application/approve")).toHaveLength(1);
    // This second screen shares the request log with the first, hence at(-1) below to pick its own
    // count request.
    const other = await deciding(1, 1);
    expect(
      (requests("waybill/pool/count").at(-1)?.params as { express_id: number }).express_id,
    ).toBe(16);
    expect(other.availableCount.value).toBe(3);
  });

  it("approves without asking while the count is unknown", async () => {
    // Fails the count alone, so the list still loads. The helper `deciding` cannot be used here,
    // as it waits for a count; the error message marks the end of the attempt instead.
    special = (r) => (path(r.url) === "waybill/pool/count" ? { status: 500, data: "" } : undefined);
    const { result: screen } = await mountHook(useApproval);
    screen.openDecision(screen.dataList.value[0], 1);
    await vi.waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith("获取可用单号数量失败", { type: "error" }),
    );
    await screen.confirmDecision();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(requests("waybill/application/approve")).toHaveLength(1);
  });

  it("keeps the dialog open and says why when the decision is refused", async () => {
    const screen = await deciding(1, 2);
    screen.decision.approve_remark = "数量过多";
    // The refusal arrives as an ordinary answer with success false, not as an HTTP error, and its
    // message must reach the user unchanged.
    special = (r) =>
      path(r.url) === "waybill/application/approve"
        ? { data: { success: false, message: "该申请已审批" } }
        : undefined;
    await screen.confirmDecision();
    expect(showMessage).toHaveBeenLastCalledWith("该申请已审批", { type: "error" });
    expect(screen.decisionVisible.value).toBe(true);
    // The busy flag has to be released after a refusal too, or the open dialog could not be used
    // for another try.
    expect(screen.deciding.value).toBe(false);
  });

  // A remark is required for a refusal (2) but not for an approval (1), and blanks alone do not
  // count as one. The length limit holds for both decisions, with 255 characters still accepted.
  // The result is a translation key, or null when the remark may be sent.
  it.each([
    ["", 2, "waybillApproval.approvalRemarkRequired"],
    ["  ", 2, "waybillApproval.approvalRemarkRequired"],
    ["", 1, null],
    ["x".repeat(256), 1, "waybillApproval.approvalRemarkMaxLength"],
    ["x".repeat(256), 2, "waybillApproval.approvalRemarkMaxLength"],
    ["x".repeat(255), 2, null],
  ])("a remark %j for the decision %i is refused with %j", (remark, status, key) => {
    expect(remarkRefusal(remark, status)).toBe(key);
  });
});

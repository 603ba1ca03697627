/*
 * Drives the return and redispatch dialogs, plus the redispatch list composable, through the
 * rendered page and checks what is sent, told and emitted. The components are imported after the
 * HTTP client and the message helpers are mocked, so requests land in `sent` and notices in the
 * `showMessage` mock. A test may set `route` to shape the replies; where it yields undefined, a
 * plain success is answered. The hook before each test clears this shared state, so entries read
 * by index count from that test's own start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, reactive } from "vue";
import { ElSelect } from "element-plus";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import { i18nInstance } from "@/core/i18n";
import type { SentRequest } from "../../../support/fake-http";

import { find, mountInBody, openDialog, toasts } from "./harness";

// Vitest hoists these mocks above the imports. The factory loads the same module that is awaited
// below, so `sent` is the very array the components' requests are logged in.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
// `confirmAction` resolves to true, so a flow that asks for confirmation goes ahead without a
// click.
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askText: vi.fn(),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const dialogs = "@/views/returned/returnedlist/components";
const { default: ExtensionDialog } = await import(`${dialogs}/ExtensionDialog.vue`);
const { default: BatchApplyExtensionDialog } = await import(
  `${dialogs}/BatchApplyExtensionDialog.vue`
);
const { default: ExtensionApprovalDialog } = await import(`${dialogs}/ExtensionApprovalDialog.vue`);
const { default: RedispatchDialog } = await import(`${dialogs}/RedispatchDialog.vue`);
const { default: RedispatchApprovalDialog } =
  await import("@/views/returned/redispatchlist/components/RedispatchApprovalDialog.vue");
const { useRedispatchList } = await import("@/views/returned/redispatchlist/utils/hook");
const { default: ReturnedBatchSearch } = await import(`${dialogs}/BatchSearchDialog.vue`);

// The expected texts below are Chinese literals, so the locale must be fixed before a dialog is
// mounted.
i18nInstance.global.locale.value = "zh";

type Answer = { status?: number; data?: unknown; delayMs?: number };
/**
 * Undefined means "no special answer" and falls through to the default reply set in the hook
 * below.
 */
let route: (request: SentRequest) => Answer | undefined = () => undefined;

beforeEach(() => {
  setActivePinia(store);
  // The store outlives a single test and several tests switch to admin, so the client role has to
  // be put back each time.
  getUserStore().SET_ROLES(["ExClient"]);
  resetRecording();
  route = () => undefined;
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The closure looks up `route` on each request, so a test can replace it after this hook has
  // run. The default reply has no `data` key, which matters to dialogs that insist on one.
  answerWith((request) => route(request) ?? { data: { success: true, message: "" } });
});

/**
 * Matches by URL ending and keeps the order of sending: a short path such as "/approve-redispatch"
 * gathers the requests for different records, a path with an id only those of one record.
 */
const posts = (path: string) => sent.filter((r) => r.url.endsWith(path));

describe("returned list batch search body", () => {
  it("edits the owner's field and numbers, follows the owner's reset, and raises reset", async () => {
    // The owner's reactive object is handed over as it is, and the assertions read it back: the
    // dialog has to write into it, not into a copy of its own.
    const formData = reactive({ trackingNumbers: "", fieldType: "returnWaybillNumber" });
    const wrapper = mountInBody(ReturnedBatchSearch, { formData });
    // Two lines make two numbers, hence the 2 in "(2/1000)" on the search button.
    await find(".returned-batch-search textarea").setValue("A1\nA2");
    // Emitting from the select stands in for picking an option, which spares the test from opening
    // the dropdown.
    wrapper.findComponent(ElSelect).vm.$emit("update:modelValue", "redispatchWaybillNumber");
    await flushPromises();
    expect(formData).toEqual({ trackingNumbers: "A1\nA2", fieldType: "redispatchWaybillNumber" });
    expect(find(".returned-batch-search button.confirm").text()).toBe("开始搜索 (2/1000)");
    // The owner clears its object from outside; the textarea must follow, which it would not if
    // the dialog had taken its values once at mounting.
    Object.assign(formData, { trackingNumbers: "", fieldType: "returnWaybillNumber" });
    await flushPromises();
    expect((find(".returned-batch-search textarea").element as HTMLTextAreaElement).value).toBe("");
    await find(".returned-batch-search button.reset").trigger("click");
    expect(wrapper.emitted("reset")).toHaveLength(1);
  });
});

describe("extension dialogs", () => {
  it("refuses a record without an id and sends nothing", async () => {
    await openDialog(ExtensionDialog, { rowData: { return_waybill_number: "R1" } });
    await find(".extension-dialog textarea").setValue("客户出差");
    await find(".extension-dialog button.confirm").trigger("click");
    await flushPromises();
    // Comparing the whole list also proves there was no second toast. The missing id is caught
    // before a request is built, as the empty log shows.
    expect(toasts()).toEqual([["记录ID不存在", "error"]]);
    expect(sent).toHaveLength(0);
  });

  it("sends the quick days and the reason, and reports the reply's message", async () => {
    route = () => ({ data: { success: true, message: "" } });
    const wrapper = await openDialog(ExtensionDialog, {
      rowData: { id: 4, due_date: "2025-01-30" },
    });
    await find(".extension-dialog .quick-14").trigger("click");
    expect(find(".extension-dialog .quick-14").classes()).toContain("el-button--primary");
    await find(".extension-dialog textarea").setValue("客户出差");
    await find(".extension-dialog button.confirm").trigger("click");
    await flushPromises();
    // The quick button alone sets the days: nothing is typed for them, and 14 goes out as a
    // number, not as text.
    expect(posts("/returned/records/4/apply-extension")[0].data).toEqual({
      days: 14,
      reason: "客户出差",
    });
    // The reply's message is an empty string, so this wording is the dialog's own fallback.
    expect(toasts()).toEqual([["申请延期成功，等待管理员审核", "success"]]);
    expect(wrapper.emitted("success")).toHaveLength(1);
  });

  it("counts a granted batch reply without data as a failure and stays open", async () => {
    // The reply claims success and even has a cheerful message, but no `data`. The dialog must not
    // show that message, and without a success event its owner is not told to refresh.
    route = () => ({ data: { success: true, message: "操作成功" } });
    const wrapper = await openDialog(BatchApplyExtensionDialog, { selectedIds: [1, 2] });
    await find(".batch-apply-extension-dialog textarea").setValue("批量");
    await find(".batch-apply-extension-dialog button.confirm").trigger("click");
    await flushPromises();
    expect(toasts()).toEqual([["批量申请延期失败", "error"]]);
    expect(wrapper.emitted("success")).toBeUndefined();
  });

  // The kit's form items cannot run their checks under the test runner; the checks themselves
  // are tested on their own.
  it("shows the new due date and approves with an empty opinion", async () => {
    getUserStore().SET_ROLES(["admin"]);
    await openDialog(ExtensionApprovalDialog, {
      rowData: { id: 5, due_date: "2025-01-30", extension_applied_days: 5 },
    });
    // 30 January plus 5 days passes the end of the month: 30 + 5 = 35, less the 31 days of
    // January, gives 4 February.
    expect(document.querySelector(".extension-approval-dialog .new-due")?.textContent?.trim()).toBe(
      "2025-02-04",
    );
    // Choosing reject first and approve afterwards shows that the button text follows the choice
    // and that the body sent carries the last choice, not the first.
    await find(".extension-approval-dialog .reject input").setValue(true);
    expect(find(".extension-approval-dialog button.confirm").text()).toBe("拒绝延期");
    await find(".extension-approval-dialog .approve input").setValue(true);
    await find(".extension-approval-dialog button.confirm").trigger("click");
    await flushPromises();
    expect(posts("/returned/records/5/approve-extension")[0].data).toEqual({
      approved: true,
      reason: "",
    });
    expect(toasts()).toEqual([["延期申请已同意", "success"]]);
  });
});

describe("redispatch application", () => {
  // The receiver fields are the source of the values expected in the request, as the tests that
  // submit this row leave name and address untouched. The empty original number is what hides the
  // original order block.
  const row = {
    id: 3,
    original_waybill_number: "",
    original_receiver_name: "山田",
    original_receiver_phone: "090-1111-2222",
    original_receiver_address: "東京都江東区",
  };

  it("checks again on submit and sends the phone and postal code exactly as typed", async () => {
    const wrapper = await openDialog(RedispatchDialog, { rowData: row });
    expect(document.body.textContent).not.toContain("原订单信息");
    await find(".redispatch-dialog .postal-code input").setValue("135-0061");
    await find(".redispatch-dialog button.submit").trigger("click");
    await flushPromises();
    // No blur is triggered in this test, so this check comes from the submit itself. It runs with
    // the hyphen still in the code.
    expect(posts("/express/validate-postal-code")[0].data).toEqual({
      postalCode: "135-0061",
      address: "東京都江東区",
    });
    // Phone and postal code keep their hyphens; they are not normalised on the way out. The reason
    // is not typed here either, so its text is supplied by the dialog.
    expect(posts("/returned/records/3/apply-redispatch")[0].data).toEqual({
      redispatchReason: "重发申请",
      newReceiverName: "山田",
      newReceiverPhone: "090-1111-2222",
      newReceiverAddress: "東京都江東区",
      newReceiverPostalCode: "135-0061",
      remark: "",
    });
    expect(wrapper.emitted("success")).toHaveLength(1);
  });

  it.each([
    ["0501234567", "135-0061", "电话号码格式不正确：电话号码格式不正确，请检查号码长度和格式"],
    ["0312345678", "12a4567", "邮编格式不正确：邮编必须全为数字"],
  ])("stops on phone %s / postal code %s", async (phone, code, warning) => {
    // Each case spoils one field and leaves the other acceptable, so the warning can be traced to
    // that field: the first has a bad phone, the second a letter in the postal code.
    await openDialog(RedispatchDialog, { rowData: row });
    await find(".redispatch-dialog .phone input").setValue(phone);
    await find(".redispatch-dialog .postal-code input").setValue(code);
    await find(".redispatch-dialog button.submit").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual([warning, "warning"]);
    expect(posts("/apply-redispatch")).toHaveLength(0);
  });

  it("shows the answer of the live check that arrives last", async () => {
    // The answer depends on the address: the first one gets a success held back for 60 ms, another
    // address an immediate refusal. The replies therefore arrive in the reverse order of the
    // requests.
    route = (request) =>
      request.url.endsWith("/validate-postal-code")
        ? (request.data as { address: string }).address === "東京都江東区"
          ? { delayMs: 60, data: { success: true } }
          : { data: { success: false, message: "邮编与地址不匹配" } }
        : undefined;
    await openDialog(RedispatchDialog, { rowData: row });
    await find(".redispatch-dialog .postal-code input").setValue("135-0061");
    await find(".redispatch-dialog .postal-code input").trigger("blur");
    await find(".redispatch-dialog .address textarea").setValue("大阪府");
    await find(".redispatch-dialog .address textarea").trigger("blur");
    await flushPromises();
    // Only the second check has been answered by now; the first is still waiting on its timer.
    expect(find(".redispatch-dialog .check-line").text()).toBe("邮编与地址不匹配");
    // Real timers are in use, so the wait must be longer than the 60 ms delay; 80 leaves some
    // margin. After it the late success has replaced the refusal on the line.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await flushPromises();
    expect(find(".redispatch-dialog .check-line").text()).toBe("邮编和地址验证通过");
  });
});

describe("redispatch review", () => {
  // The carrier stored here is what the approval sends, since the approving test does not touch
  // the select.
  const application = { id: 8, status: "redispatch_pending", express_company: "sagawa" };

  it("rejects with an empty remark as 审核拒绝, and approves with the local date", async () => {
    getUserStore().SET_ROLES(["admin"]);
    // Refuses just the first rejection. The count can be 1 at that moment only because a request
    // is logged before its answer is asked for; the later approval gets the default success.
    route = (request) =>
      (request.data as { approved: boolean }).approved === false &&
      posts("/approve-redispatch").length === 1
        ? { data: { success: false, message: "已被其他人审核" } }
        : undefined;
    const wrapper = await openDialog(RedispatchApprovalDialog, { rowData: application });
    await find(".redispatch-approval-dialog button.reject").trigger("click");
    await flushPromises();
    // An empty remark is replaced by a fixed text on rejection, while on approval below it stays
    // empty.
    expect(posts("/returned/records/8/approve-redispatch")[0].data).toEqual({
      approved: false,
      redispatchWaybillNumber: "",
      approvalRemark: "审核拒绝",
    });
    expect(toasts().at(-1)).toEqual(["已被其他人审核", "error"]);
    expect(document.body.textContent).toContain("拒绝原因");

    await find(".redispatch-approval-dialog button.approve").trigger("click");
    // The refused rejection left the dialog open, so the test can go on in it. Approval without a
    // new number must stop here; had it sent a request, that one would be at index 1 and fail the
    // body check below.
    expect(toasts().at(-1)).toEqual(["请输入新单号", "warning"]);
    await find(".redispatch-approval-dialog .new-number input").setValue("4900000000009");
    await find(".redispatch-approval-dialog button.approve").trigger("click");
    await flushPromises();
    // Built from local parts because `toISOString` gives the UTC day: at 08:00 on 5 March in UTC+9
    // it would still say 4 March. `getMonth` counts from 0, hence the + 1.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(posts("/approve-redispatch")[1].data).toEqual({
      approved: true,
      redispatchWaybillNumber: "4900000000009",
      redispatchDate: today,
      expressCompany: "sagawa",
      approvalRemark: "",
    });
    expect(wrapper.emitted("success")).toHaveLength(1);
  });

  it.each([
    ["cleared", undefined],
    ["emptied", ""],
    ["never set", null],
  ])("asks for a carrier when the choice was %s, and sends nothing", async (_, cleared) => {
    getUserStore().SET_ROLES(["admin"]);
    const wrapper = await openDialog(RedispatchApprovalDialog, { rowData: application });
    // With the number filled in, the carrier is the only thing missing, so the single warning must
    // be about it. The three cases cover undefined, an empty string and null as "no carrier".
    await find(".redispatch-approval-dialog .new-number input").setValue("4900000000009");
    wrapper.findComponent(ElSelect).vm.$emit("update:modelValue", cleared);
    await flushPromises();
    await find(".redispatch-approval-dialog button.approve").trigger("click");
    await flushPromises();
    expect(toasts()).toEqual([["请选择快递公司", "warning"]]);
    expect(posts("/approve-redispatch")).toHaveLength(0);
  });

  it.each([
    ["approve", "审核失败"],
    ["reject", "审核拒绝失败"],
  ])(
    "counts a reply without success as a failed review (%s) and stays open",
    async (button, text) => {
      getUserStore().SET_ROLES(["admin"]);
      // An empty object has no `success` at all; a missing flag must count like false, not like a
      // completed review.
      route = (request) => (request.url.endsWith("/approve-redispatch") ? { data: {} } : undefined);
      const wrapper = await openDialog(RedispatchApprovalDialog, { rowData: application });
      // Needed for the approve case, which would otherwise stop at the missing number and never
      // reach the reply.
      await find(".redispatch-approval-dialog .new-number input").setValue("4900000000009");
      await find(`.redispatch-approval-dialog button.${button}`).trigger("click");
      await flushPromises();
      expect(toasts()).toEqual([[text, "error"]]);
      expect(wrapper.emitted("success")).toBeUndefined();
    },
  );

  it("rejects the ticked pending rows one by one and reports the real counts", async () => {
    getUserStore().SET_ROLES(["admin"]);
    // Row 2 is no longer pending and must be skipped although it is ticked. Of the others, row 1
    // succeeds and rows 3 and 4 fail in different ways.
    const rows = [
      { id: 1, status: "redispatch_pending", return_waybill_number: "R1" },
      { id: 2, status: "redispatched", return_waybill_number: "R2" },
      { id: 3, status: "redispatch_pending", return_waybill_number: "R3" },
      { id: 4, status: "redispatch_pending", return_waybill_number: "R4" },
    ];
    // The list address is tested first by its ending, which the per-record addresses do not share.
    // Record 3 then fails with an HTTP error and record 4 with a refusal in a normal reply; both
    // must count as failures.
    route = (request) => {
      if (request.url.endsWith("/returned/records")) {
        return { data: { success: true, data: { records: rows, total: 4, page: 1 } } };
      }
      if (request.url.includes("/3/")) return { status: 500, data: {} };
      if (request.url.includes("/4/")) return { data: { success: false } };
      return undefined;
    };
    // The composable runs inside a component's `setup`, where lifecycle hooks can be registered.
    // Mounting assigns `list` synchronously, which is what the `!` relies on.
    let list!: ReturnType<typeof useRedispatchList>;
    mountInBody(
      defineComponent({
        setup() {
          list = useRedispatchList();
          return () => h("div");
        },
      }),
    );
    await flushPromises();
    // The first request is made by mounting alone and already filters on pending records; the
    // empty filters are sent too.
    expect(sent[0].query).toBe(
      "page=1&pageSize=20&returnWaybillNumber=&originalWaybillNumber=&customerName=&status=redispatch_pending",
    );
    list.handleSelectionChange({ records: rows });
    await list.handleBatchReject();
    // The order matters here: record 4 is still tried after record 3 has failed, so one error does
    // not end the run.
    const rejects = posts("/approve-redispatch").map((r) => r.url.split("/records/")[1]);
    expect(rejects).toEqual([
      "1/approve-redispatch",
      "3/approve-redispatch",
      "4/approve-redispatch",
    ]);
    expect(posts("/1/approve-redispatch")[0].data).toEqual({
      approved: false,
      approvalRemark: "批量拒绝操作",
    });
    // Failures are named by return waybill number, not by id, and joined into a single warning.
    expect(toasts().at(-1)).toEqual([
      "部分记录拒绝失败：记录 R3 拒绝失败, 记录 R4 拒绝失败",
      "warning",
    ]);
    // The selection is emptied even after a partial failure, and the list is fetched a second
    // time, the first being the load on mounting.
    expect(list.selectedRows.value).toEqual([]);
    expect(sent.filter((r) => r.url.endsWith("/returned/records"))).toHaveLength(2);
  });
});

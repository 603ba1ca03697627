/**
 * An answer of the waybill-number screens that arrives after its dialog was closed, or after the
 * user chose another workbook, is dropped: nothing of it is shown (no toast, no step, no count,
 * no row) and nothing is kept for the next opening. Each answer here is held until the case has
 * left its dialog, then released done or failed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { mountHook } = await import("../../../support/mount-hook");
const { usePoolImport } = await import("@/views/waybill/pool/utils/import");
const { useMyPoolImport } = await import("@/views/waybill/mypool/utils/import");
const { useAssign } = await import("@/views/waybill/assign/utils/hook");
const { useAssignLogs } = await import("@/views/waybill/assign/utils/logs");
const { useApproval } = await import("@/views/waybill/approval/hook");

const path = (request: SentRequest) => request.url.split("/api/v1/")[1];
const preview = {
  total_count: 2,
  waybill_numbers: ["570100000901", "570100000902"],
  batch_number: "WB1",
  express_id: 15,
  express_name: "佐川急便",
};
const log = { id: 4, action: "assign", user_name: "客户一", waybill_number: "570100000101" };

/** Answers of the endpoint held until `release`; every other request answered at once. */
let heldPath: RegExp | null = null;
let held: ((answer: FakeAnswer) => void)[] = [];
function release(answer: FakeAnswer) {
  for (const resolve of held) resolve(answer);
  held = [];
}

function answer(request: SentRequest): FakeAnswer {
  const endpoint = path(request);
  if (endpoint === "waybill/express/all") return envelope([{ id: 15, name: "佐川急便" }]);
  if (endpoint === "system/user/exclient/all") {
    return envelope([{ id: 2, username: "client01", nickname: "客户一" }]);
  }
  if (endpoint.endsWith("import/preview")) return envelope(preview);
  if (endpoint === "waybill/assign/details") {
    return envelope({ list: [{ waybill_id: 13, waybill_number: "570100000101" }], total: 1 });
  }
  if (endpoint === "waybill/application/list") {
    return envelope({ list: [{ id: 1, expressId: 15, quantity: 3, status: 0 }], total: 1 });
  }
  if (request.method === "get") return envelope({ list: [log], total: 1 });
  return envelope(null);
}

/** What the answer would show when it counted. */
const lateAnswers: Record<string, FakeAnswer> = {
  preview: envelope(preview),
  confirm: envelope({ success_count: 2, fail_count: 0, total_count: 2, batch_id: 3 }),
  count: envelope({ count: 50 }),
  list: envelope({ list: [log], total: 1 }),
};

const xlsx = (name: string) => new File(["PK"], name);
const chosen = (file: File) => ({ name: file.name, size: file.size, raw: file });

interface Late {
  /** The kind of answer held (its done form in `lateAnswers`). */
  kind: keyof typeof lateAnswers;
  /** Leaves the dialog while its answer is held: closes it, or chooses another workbook. */
  leave: () => unknown;
  /** Opens the dialog again where the screen keeps it (a dialog of the screen's own). */
  again?: () => unknown;
  /** What the dialog shows of the answer. */
  shown: () => unknown;
  /** What it shows when the answer was dropped. */
  nothing: unknown;
}

/** Starts the import's preview with its answer held. */
async function previewing(
  use: typeof usePoolImport | typeof useMyPoolImport,
  leave: "close" | "another workbook",
): Promise<Late> {
  const { result: flow, wrapper } = await mountHook(() => use(vi.fn()));
  flow.uploadForm.expressId = 15;
  flow.onFileChange(chosen(xlsx("a.xlsx")));
  heldPath = /import\/preview$/;
  void flow.handlePreview();
  await flushPromises();
  return {
    kind: "preview",
    leave:
      leave === "close"
        ? () => wrapper.unmount()
        : () => {
            flow.onFileRemove();
            flow.onFileChange(chosen(xlsx("b.xlsx")));
          },
    shown: () => [flow.step.value, flow.preview.totalCount, flow.file.value?.name],
    nothing: [0, 0, leave === "close" ? "a.xlsx" : "b.xlsx"],
  };
}

/** Previews, then starts the import's confirmation with its answer held. */
async function confirming(use: typeof usePoolImport | typeof useMyPoolImport): Promise<Late> {
  const close = vi.fn();
  const { result: flow, wrapper } = await mountHook(() => use(close));
  flow.uploadForm.expressId = 15;
  flow.onFileChange(chosen(xlsx("a.xlsx")));
  await flow.handlePreview();
  heldPath = /import\/confirm$/;
  void flow.handleImport();
  await flushPromises();
  return {
    kind: "confirm",
    leave: () => wrapper.unmount(),
    shown: () => [flow.step.value, flow.result.successCount, close.mock.calls.length],
    nothing: [1, 0, 0],
  };
}

const cases: [string, () => Promise<Late>][] = [
  ["pool import's preview, the import closed", () => previewing(usePoolImport, "close")],
  [
    "pool import's preview, another workbook chosen",
    () => previewing(usePoolImport, "another workbook"),
  ],
  ["pool import's confirmation, the import closed", () => confirming(usePoolImport)],
  ["own pool import's preview, the import closed", () => previewing(useMyPoolImport, "close")],
  [
    "own pool import's preview, another workbook chosen",
    () => previewing(useMyPoolImport, "another workbook"),
  ],
  ["own pool import's confirmation, the import closed", () => confirming(useMyPoolImport)],
  [
    "assignment's available count, the assign dialog closed",
    async () => {
      const { result: screen } = await mountHook(useAssign);
      const dialog = screen.assignDialog;
      dialog.open();
      heldPath = /pool\/count$/;
      void dialog.onCarrier(15);
      await flushPromises();
      return {
        kind: "count",
        leave: () => (dialog.visible = false),
        again: () => dialog.open(),
        shown: () => [dialog.availableCount, dialog.countLoading],
        nothing: [null, false],
      };
    },
  ],
  [
    "approval's available count, the decision dialog closed",
    async () => {
      const { result: screen } = await mountHook(useApproval);
      const [application] = screen.dataList.value;
      heldPath = /pool\/count$/;
      screen.openDecision(application, 1);
      await flushPromises();
      return {
        kind: "count",
        leave: () => (screen.decisionVisible.value = false),
        // A rejection asks no count: the dialog shows what it kept.
        again: () => screen.openDecision(application, 2),
        shown: () => screen.availableCount.value,
        nothing: null,
      };
    },
  ],
  [
    "operation logs, closed while their first page loads",
    async () => {
      heldPath = /assign\/logs$/;
      const { result: logs, wrapper } = await mountHook(useAssignLogs);
      return {
        kind: "list",
        leave: () => wrapper.unmount(),
        shown: () => [logs.rows.value.length, logs.pager.total],
        nothing: [0, 0],
      };
    },
  ],
  [
    "an operation's numbers, the detail dialog closed",
    async () => {
      const { result: logs } = await mountHook(useAssignLogs);
      heldPath = /assign\/details$/;
      void logs.openDetails(log as never);
      await flushPromises();
      return {
        kind: "list",
        leave: () => (logs.detail.visible = false),
        shown: () => [logs.detail.rows.length, logs.detail.total, logs.detail.header],
        nothing: [0, 0, null],
      };
    },
  ],
];

beforeEach(() => {
  resetRecording();
  heldPath = null;
  held = [];
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  answerWith((request) =>
    heldPath?.test(path(request))
      ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
      : answer(request),
  );
});

describe("an answer that arrives after its dialog was left shows nothing", () => {
  const table = cases.flatMap(([name, start]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, start] as const),
  );
  it.each(table)("%s: a %s answer", async (_, outcome, start) => {
    const late = await start();
    expect(held.length).toBe(1);
    await late.leave();
    await flushPromises();
    vi.mocked(showMessage).mockClear();
    heldPath = null;
    release(outcome === "done" ? lateAnswers[late.kind] : { status: 500, data: "" });
    await flushPromises();
    expect(late.shown()).toEqual(late.nothing);
    if (late.again) {
      await late.again();
      await flushPromises();
      expect(late.shown()).toEqual(late.nothing);
    }
    expect(showMessage).not.toHaveBeenCalled();
  });
});

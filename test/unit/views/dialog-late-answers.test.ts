/**
 * The dialogs that send a request drop an answer that arrives after they were closed: nothing of
 * it is shown (no toast, no data in the dialog), kept (no file saved) or sent on (no reload).
 * Each request is held open and answered only once the dialog is closed; then the dialog is
 * opened again, and nothing of the late answer may show in it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { flushPromises } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";
import type * as SaveFile from "@/utils/save-file";
import type { FakeAnswer } from "../../support/fake-http";
import { mountHook } from "../../support/mount-hook";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn(async () => true) }));
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFile>()),
  saveFile: vi.fn(),
}));

const { sent, answerWith, resetRecording } = await import("../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { closeServiceDialog, serviceDialogList } = await import("@/core/dialog");
const { BONDED_SIDES } = await import("@/views/bonded/utils/bonded.logic");
const { useBondedNaccsDialog } = await import("@/views/bonded/utils/naccs-dialog");
const { useBatchDrawer } = await import("@/views/bonded/batches/utils/batch-drawer");
const { useMawbBinding } = await import("@/views/customs/datacreation/utils/binding");

i18nInstance.global.locale.value = "zh";
const t = (key: string) => i18nInstance.global.t(key);

/** Requests held open; `release` answers them all. */
let held: ((answer: FakeAnswer) => void)[] = [];
const release = async (answer: FakeAnswer) => {
  for (const resolve of held.splice(0)) resolve(answer);
  await flushPromises();
};

/** One dialog that sends, driven as its screen drives it. */
interface SendingDialog {
  /** Opens the dialog ready to send. */
  open(): Promise<void>;
  /** Sends its request (held open). */
  send(): void;
  close(): void;
  /** The answer that would have shown, saved or reloaded something. */
  answer: FakeAnswer;
  /** What the dialog shows of an answer once opened again. */
  shown(): unknown;
  /** What it shows when no answer came. */
  empty: unknown;
  /** The reload after a done answer; none may run. */
  reload: ReturnType<typeof vi.fn>;
}

function bondedNaccsDialog(): SendingDialog {
  const reload = vi.fn();
  const order = { order_id: 9003, bonded_biz_status: "pending_move_out" };
  const dialog = useBondedNaccsDialog({
    t,
    side: BONDED_SIDES.move_out,
    mawb: ref("12345678901"),
    selected: ref([order]),
    reload,
  });
  return {
    open: async () => dialog.open(),
    send: () => void dialog.generate(),
    close: () => (dialog.visible.value = false),
    answer: { data: new Blob(["OUT 1\r\n"], { type: "text/plain" }) },
    shown: () => ({ visible: dialog.visible.value, generating: dialog.generating.value }),
    empty: { visible: true, generating: false },
    reload,
  };
}

function batchDrawer(): SendingDialog {
  let drawer!: ReturnType<typeof useBatchDrawer>;
  return {
    open: async () => {
      drawer ??= (await mountHook(useBatchDrawer)).result;
    },
    send: () => void drawer.open({ id: 1 }),
    close: () => (drawer.visible.value = false),
    answer: {
      data: { code: 0, data: { batch: { id: 1 }, lines: [{ tracking_number: "ST1" }] } },
    },
    // Opened again for another batch, whose answer has not come yet.
    shown: () => {
      void drawer.open({ id: 2 });
      return { batch: drawer.batch.value, lines: drawer.lines.value };
    },
    empty: { batch: null, lines: [] },
    reload: vi.fn(),
  };
}

function bindingDialog(): SendingDialog {
  const reload = vi.fn(async () => true);
  const binding = useMawbBinding({
    t,
    selectedRows: ref([]),
    declarationForm: {} as never,
    reload,
  });
  const entry = () => serviceDialogList.at(-1)!;
  return {
    open: async () => {
      binding.openBindMasterWaybillDialog();
      Object.assign(binding.bindMasterWaybillForm, { masterWaybill: "M9", trackingNumbers: "A B" });
    },
    send: () => {
      const body = entry().contentRenderer!({ options: entry(), index: 0 }) as {
        props: { onConfirm: () => Promise<void> };
      };
      void body.props.onConfirm();
    },
    close: () => closeServiceDialog(entry()),
    answer: { data: { success: true, data: { successCount: 2, failedCount: 0 } } },
    shown: () => {
      binding.openBindMasterWaybillDialog();
      return { ...binding.bindMasterWaybillForm, binding: binding.bindingMasterWaybill.value };
    },
    empty: expect.objectContaining({ masterWaybill: "", trackingNumbers: "", binding: false }),
    reload,
  };
}

beforeEach(() => {
  resetRecording();
  held = [];
  answerWith(() => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  serviceDialogList.splice(0);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const dialogs: [string, () => SendingDialog][] = [
  ["the bonded move-file generation", bondedNaccsDialog],
  ["a batch's lines in the drawer", batchDrawer],
  ["the declaration data's master waybill binding", bindingDialog],
];

describe("an answer that arrives after its dialog was closed", () => {
  it.each(dialogs)("%s: shows, keeps and reloads nothing, done or failed", async (_, make) => {
    for (const outcome of ["done", "failed"] as const) {
      const dialog = make();
      await dialog.open();
      dialog.send();
      await flushPromises();
      expect(held).toHaveLength(1);
      dialog.close();
      vi.mocked(showMessage).mockClear();
      await release(outcome === "done" ? dialog.answer : { status: 500, data: "" });
      await dialog.open();
      expect(dialog.shown()).toEqual(dialog.empty);
      expect(vi.mocked(showMessage).mock.calls.filter(([, o]) => o?.type !== "info")).toEqual([]);
      expect(saveFile).not.toHaveBeenCalled();
      expect(dialog.reload).not.toHaveBeenCalled();
      // The request of the opening again (a drawer's next batch) ends too.
      await flushPromises();
      await release({ status: 500, data: "" });
    }
    expect(sent.length).toBeGreaterThan(0);
  });
});

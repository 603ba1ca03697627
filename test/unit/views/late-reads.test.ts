/**
 * The dialogs that read a chosen file in the page drop a read that ends after the dialog closed
 * or after another file was chosen: nothing of it is shown, kept or sent. Each file here is held
 * open (its bytes come only when the test lets them) and released at the moment the case needs.
 * The same holds for the answers of the returns dialogs' requests: each is held back, the dialog
 * closed, the answer let in, and the dialog opened again shows nothing of it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOMWrapper, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ExcelJS from "exceljs";
import { i18nInstance } from "@/core/i18n";
import { readSheetRecords } from "@/utils/spreadsheet";
import { ElRadioGroup } from "element-plus";
import { envelope, type FakeAnswer, type SentRequest } from "../../support/fake-http";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
}));
const { sent, answerWith, resetRecording } = await import("../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { default: BatchUploadDialog } =
  await import("@/views/returned/returnedlist/components/BatchUploadDialog.vue");
const { default: BatchUploadTrackingDialog } =
  await import("@/views/returned/redispatchlist/components/BatchUploadTrackingDialog.vue");
const { default: DeclarationDataImportDialog } =
  await import("@/views/customs/ccsm/components/DeclarationDataImportDialog.vue");
const { default: BatchRedispatchUploadDialog } =
  await import("@/views/returned/returnedlist/components/BatchRedispatchUploadDialog.vue");
const { default: ReturnEntryDialog } =
  await import("@/views/returned/returnedlist/components/ReturnEntryDialog.vue");
const { default: RedispatchDialog } =
  await import("@/views/returned/returnedlist/components/RedispatchDialog.vue");
const { default: ClaimDialog } =
  await import("@/views/returned/claimlist/components/ClaimDialog.vue");

i18nInstance.global.locale.value = "zh";

const toasts = () => vi.mocked(showMessage).mock.calls.map(([text]) => String(text));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets a released read run to its end (the spreadsheet kit takes a few turns). */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await pause(100);
  }
}

/** A file whose content is handed to its reader only once `release` is called. */
function held(file: File) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const after =
    <T>(read: () => Promise<T>) =>
    async () => {
      await gate;
      return read();
    };
  Object.defineProperties(file, {
    arrayBuffer: { value: after(() => Blob.prototype.arrayBuffer.call(file)) },
    text: { value: after(() => Blob.prototype.text.call(file)) },
  });
  return { file, release };
}

async function workbook(name: string, header: string[], numbers: string[]) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Sheet1");
  sheet.addRow(header);
  for (const number of numbers) sheet.addRow([number, `N-${number}`]);
  return new File([await book.xlsx.writeBuffer()], name);
}

/** A declaration-result file with one block per number. */
function resultFile(name: string, numbers: string[]) {
  const header = ["RESULT", "2025", "B", "", "", "", "", "", ""];
  const blocks = numbers.flatMap((number) => {
    const block = Array.from({ length: 19 }, () => "");
    block[1] = number;
    block[14] = `J-${number}`;
    return block;
  });
  return new File([[...header, ...blocks].join("\n")], name);
}

const inBody = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((cell) => cell.textContent?.trim() ?? "");

/** Puts files into the dialog's file input, as the file chooser does. */
async function putFiles(dialog: string, files: File[]) {
  const input = inBody(`${dialog} input[type=file]`) as HTMLInputElement;
  Object.defineProperty(input, "files", { value: files, configurable: true });
  await new DOMWrapper(input).trigger("change");
  await flushPromises();
}

async function click(selector: string) {
  inBody(selector)?.click();
  await flushPromises();
}

/** What a dialog shows: the files it lists, the numbers of the rows it shows, its send button. */
interface Shown {
  files: string[];
  numbers: string[];
  sendEnabled: boolean;
}

/** One screen's dialog that reads a chosen file, driven the way its user drives it. */
interface ReadingDialog {
  open(): Promise<void>;
  /** A readable file of the dialog's kind, named `base` and an extension, with rows of these numbers. */
  file(base: string, numbers: string[]): Promise<File>;
  /** Chooses a file, the listed one removed first where the dialog takes one file only. */
  choose(file: File): Promise<void>;
  /** Starts reading the chosen file where the dialog reads on a button, not on choice. */
  read(): Promise<void>;
  cancel(): Promise<void>;
  reopen(): Promise<void>;
  shown(): Shown;
  /** Clicks the dialog's send button. */
  send(): Promise<void>;
  /** The requests that send what was read. */
  sends(request: SentRequest): boolean;
}

let wrapper: VueWrapper | undefined;
const global = { plugins: [ElementPlus, i18nInstance] };

/** A dialog shown by its screen through `visible`: cancelling asks the screen to hide it. */
function visibleDialog(
  component: Parameters<typeof mount>[0],
  dialog: string,
): Pick<ReadingDialog, "open" | "cancel" | "reopen"> {
  return {
    async open() {
      wrapper = mount(component, { props: { visible: true }, global, attachTo: document.body });
      await flushPromises();
    },
    async cancel() {
      await click(`${dialog} button.cancel`);
      expect(wrapper!.emitted("update:visible")?.at(-1)).toEqual([false]);
      await wrapper!.setProps({ visible: false });
    },
    async reopen() {
      await wrapper!.setProps({ visible: true });
      await flushPromises();
    },
  };
}

const TRACKING = ".batch-upload-tracking-dialog";
const trackingDialog: ReadingDialog = {
  ...visibleDialog(BatchUploadTrackingDialog, TRACKING),
  file: (base, numbers) => workbook(`${base}.xlsx`, ["退回单号", "重发单号"], numbers),
  async choose(file) {
    await click(`${TRACKING} .el-upload-list__item .el-icon--close`);
    await putFiles(TRACKING, [file]);
  },
  read: async () => {},
  shown: () => ({
    files: texts(`${TRACKING} .el-upload-list__item-file-name`),
    numbers: texts(`${TRACKING} .preview-table tbody tr td:first-child`),
    sendEnabled: !(inBody(`${TRACKING} button.send`) as HTMLButtonElement).disabled,
  }),
  send: () => click(`${TRACKING} button.send`),
  sends: (request) => request.url.endsWith("/redispatch/batch-tracking"),
};

const ENTRY = ".batch-upload-dialog";
const ENTRY_HEADERS = ["退仓单号", "原单号", "客户名称", "内部编号"];
const entryDialog: ReadingDialog = {
  ...visibleDialog(BatchUploadDialog, ENTRY),
  file: (base, numbers) => workbook(`${base}.xlsx`, ENTRY_HEADERS, numbers),
  async choose(file) {
    await click(`${ENTRY} .el-upload-list__item .el-icon--close`);
    await putFiles(ENTRY, [file]);
  },
  read: () => click(`${ENTRY} button.next`),
  shown: () => ({
    files: texts(`${ENTRY} .el-upload-list__item-file-name`),
    numbers: texts(`${ENTRY} .preview-table tbody tr td:first-child`),
    // "下一步" sends the rows read on the first step, "确认导入" on the preview.
    sendEnabled: !(inBody(`${ENTRY} button.next, ${ENTRY} button.import`) as HTMLButtonElement)
      .disabled,
  }),
  send: () => click(`${ENTRY} button.next`),
  sends: (request) => request.url.endsWith("/records/preprocess"),
};

const DECLARATION = ".declaration-import-dialog";
const declarationDialog: ReadingDialog = {
  async open() {
    wrapper = mount(DeclarationDataImportDialog, {
      global: { ...global, stubs: { "vxe-table": true, "vxe-column": true } },
      attachTo: document.body,
    });
    await wrapper.find("button.declaration-import-button").trigger("click");
    await flushPromises();
  },
  file: async (base, numbers) => resultFile(`${base}.txt`, numbers),
  async choose(file) {
    await click(`${DECLARATION} .clear-files`);
    await putFiles(DECLARATION, [file]);
  },
  read: () => click(`${DECLARATION} button.parse-files`),
  cancel: () => click(`${DECLARATION} button.close-dialog`),
  reopen: () => wrapper!.find("button.declaration-import-button").trigger("click"),
  shown: () => {
    // "解析文件" shows once files are chosen, "提交" on the preview.
    const send = inBody(
      `${DECLARATION} button.parse-files, ${DECLARATION} button.submit-records`,
    ) as HTMLButtonElement | null;
    return {
      files: texts(`${DECLARATION} .chosen-file .file-name`),
      // The preview grid is not drawn here: its summary names each file read and its rows.
      numbers: texts(`${DECLARATION} .file-details .el-collapse-item__content div`),
      sendEnabled: send !== null && !send.disabled,
    };
  },
  send: () => click(`${DECLARATION} button.submit-records`),
  sends: (request) => request.url.includes("batch-import-declaration"),
};

beforeAll(async () => {
  // The spreadsheet kit is loaded on the first read; loaded here, a released read ends quickly.
  await readSheetRecords(await workbook("warm.xlsx", ["a"], ["1"]), { message: "x" });
});

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The back end's check of the entry rows answers each sent row as valid.
  answerWith((request) => {
    if (!request.url.endsWith("/records/preprocess")) return { data: { success: true } };
    const records = (request.data as { records: { returnWaybillNumber: string }[] }).records;
    const rows = records.map((row, index) => ({ ...row, rowNumber: index + 2, isValid: true }));
    return { data: { success: true, data: { records: rows } } };
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = "";
});

const dialogs: [string, ReadingDialog, string[]][] = [
  ["the redispatch tracking upload", trackingDialog, ["B1", "B2"]],
  ["the batch return entry", entryDialog, ["B1", "B2"]],
  ["the declaration-result import", declarationDialog, ["b.txt: 2 条记录"]],
];

describe("a file read that ends late is dropped", () => {
  it.each(dialogs)(
    "%s: closed while reading, it opens again with no file, no rows and nothing to send",
    async (_, dialog) => {
      await dialog.open();
      const a = held(await dialog.file("a", ["A1"]));
      await dialog.choose(a.file);
      await dialog.read();
      await dialog.cancel();
      a.release();
      await settle();
      await dialog.reopen();
      await settle();
      expect(dialog.shown()).toEqual({ files: [], numbers: [], sendEnabled: false });
      await dialog.send();
      expect(sent.filter(dialog.sends)).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );

  it.each(dialogs)(
    "%s: another file chosen while the first is read shows the second only",
    async (_, dialog, numbersOfB) => {
      await dialog.open();
      const a = held(await dialog.file("a", ["A1"]));
      await dialog.choose(a.file);
      await dialog.read();
      const b = await dialog.file("b", ["B1", "B2"]);
      await dialog.choose(b);
      await dialog.read();
      await settle();
      a.release();
      await settle();
      expect(dialog.shown()).toMatchObject({ numbers: numbersOfB, sendEnabled: true });
      expect(toasts().join(" ")).not.toMatch(/\b1 条/);
      await dialog.send();
      await settle();
      const sentRows = sent.filter(dialog.sends).map((request) => JSON.stringify(request.data));
      expect(sentRows.length).toBeLessThanOrEqual(1);
      expect(sentRows.join()).not.toContain("A1");
    },
  );
});

// Answers that come too late ------------------------------------------------------------------

/** The answers held back, each let in by its own release. */
let heldAnswers: ((answer: FakeAnswer) => void)[] = [];
const releaseAll = (answer: FakeAnswer) =>
  heldAnswers.splice(0).forEach((let_in) => let_in(answer));

/** Answers the requests `holds` names only once released; the others as the route says. */
function holdAnswers(
  holds: (request: SentRequest) => boolean,
  route: (r: SentRequest) => FakeAnswer,
) {
  answerWith((request) =>
    holds(request)
      ? new Promise<FakeAnswer>((resolve) => heldAnswers.push(resolve))
      : route(request),
  );
}

function typeInto(selector: string, value: string, leave = false) {
  const field = inBody(selector) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event("input"));
  if (leave) field.dispatchEvent(new Event("blur"));
}

const sentTo = (path: string) => sent.filter((request) => request.url.includes(path));

/** One returns dialog whose request is held while the dialog is closed and opened again. */
interface AnsweringDialog {
  component: Parameters<typeof mount>[0];
  dialog: string;
  props?: Record<string, unknown>;
  /** The request whose answer is held. */
  held: string;
  /** Sends it, the way the user does. */
  ask(): Promise<void>;
  /** The answer let in once the dialog was closed. */
  answer: FakeAnswer;
  /** What the dialog shows that an answer could have changed. */
  shown(): unknown;
  /** A request that the answer must not lead to. */
  never?: string;
  /** The button that closes the dialog; "button.cancel" when not given. */
  closeButton?: string;
}

const customer = { id: 5, original_receiver_name: "山田", original_receiver_phone: "09012345678" };
const answering: [string, AnsweringDialog][] = [
  [
    "the redispatch upload's preview",
    {
      component: BatchRedispatchUploadDialog,
      dialog: ".batch-redispatch-dialog",
      held: "/redispatch/preview",
      ask: async () => {
        await putFiles(".batch-redispatch-dialog", [await workbook("a.xlsx", ["x"], ["1"])]);
        await click(".batch-redispatch-dialog button.preview");
      },
      answer: envelope({ total_count: 1, records: [{ row_number: 2, has_error: false }] }),
      closeButton: "button.close",
      shown: () => ({
        files: texts(".batch-redispatch-dialog .el-upload-list__item-file-name"),
        previewed: inBody(".batch-redispatch-dialog .preview-table") !== null,
      }),
    },
  ],
  [
    "the return entry's look-up of the original order",
    {
      component: ReturnEntryDialog,
      dialog: ".return-entry-dialog",
      held: "/express/orders/tracking/",
      ask: async () => {
        typeInto(".return-entry-dialog .original-waybill input", "570100000001");
        await flushPromises();
        await click(".return-entry-dialog button.get-info");
      },
      answer: envelope({ UserName: "client01", UserId: 2, PrintRecipientName: "山田" }),
      shown: () =>
        [".customer-name input", ".receiver-name input"].map(
          (field) => (inBody(`.return-entry-dialog ${field}`) as HTMLInputElement).value,
        ),
    },
  ],
  [
    "the return entry's photo upload",
    {
      component: ReturnEntryDialog,
      dialog: ".return-entry-dialog",
      held: "/upload/image",
      ask: async () => {
        wrapper!.findComponent(ElRadioGroup).vm.$emit("update:modelValue", "no_customer");
        await flushPromises();
        await putFiles(".return-entry-dialog", [new File([new Uint8Array(10)], "a.png")]);
      },
      answer: envelope({ fileUrl: "https://img.test/a.png" }),
      shown: () => document.querySelectorAll(".return-entry-dialog .card").length,
    },
  ],
  [
    "the redispatch application's live address check",
    {
      component: RedispatchDialog,
      dialog: ".redispatch-dialog",
      props: { rowData: customer },
      held: "/validate-postal-code",
      ask: async () => {
        typeInto(".redispatch-dialog .address textarea", "東京都江東区");
        typeInto(".redispatch-dialog .postal-code input", "1350061", true);
        await flushPromises();
      },
      answer: { data: { success: false, message: "邮编与地址不匹配" } },
      shown: () => inBody(".redispatch-dialog .check-line")?.textContent?.trim() ?? null,
    },
  ],
  [
    "the redispatch application's address check before sending",
    {
      component: RedispatchDialog,
      dialog: ".redispatch-dialog",
      props: { rowData: customer },
      held: "/validate-postal-code",
      ask: async () => {
        typeInto(".redispatch-dialog .address textarea", "東京都江東区");
        typeInto(".redispatch-dialog .postal-code input", "1350061");
        await flushPromises();
        await click(".redispatch-dialog button.submit");
      },
      answer: envelope(null),
      shown: () => inBody(".redispatch-dialog .check-line")?.textContent?.trim() ?? null,
      never: "/apply-redispatch",
    },
  ],
];

describe("an answer that ends late is dropped", () => {
  beforeEach(() => {
    heldAnswers = [];
  });

  const cases = answering.flatMap(([name, dialog]) =>
    (["while it is closed", "once it is open again"] as const).map(
      (when) => [name, when, dialog] as const,
    ),
  );
  it.each(cases)(
    "%s: closed while it runs, the answer let in %s, it shows nothing of the answer",
    async (_, when, dialog) => {
      holdAnswers(
        (request) => request.url.includes(dialog.held),
        (request) =>
          request.url.endsWith("/system/user/exclient/all") ? envelope([]) : envelope(null),
      );
      const { open, reopen } = visibleDialog(dialog.component, dialog.dialog);
      await open();
      if (dialog.props) await wrapper!.setProps(dialog.props);
      await settle();
      const untouched = dialog.shown();
      await dialog.ask();
      await vi.waitFor(() => expect(heldAnswers.length).toBeGreaterThan(0), { timeout: 5000 });
      vi.mocked(showMessage).mockClear();
      await click(`${dialog.dialog} ${dialog.closeButton ?? "button.cancel"}`);
      expect(wrapper!.emitted("update:visible")?.at(-1)).toEqual([false]);
      await wrapper!.setProps({ visible: false });
      if (when === "while it is closed") releaseAll(dialog.answer);
      await settle();
      await reopen();
      if (when === "once it is open again") releaseAll(dialog.answer);
      await settle();
      expect(dialog.shown()).toEqual(untouched);
      expect(toasts()).toEqual([]);
      if (dialog.never) expect(sentTo(dialog.never)).toEqual([]);
    },
  );

  /** A dialog whose sending tells its outcome whenever it comes, and the dialog opened again. */
  const telling: [string, () => Promise<void>, string, string, () => unknown][] = [
    [
      "a claim",
      async () => {
        const dialog = visibleDialog(ClaimDialog, ".claim-dialog");
        await dialog.open();
        await wrapper!.setProps({ rowData: { id: 8 } });
        await click(".claim-dialog button.confirm");
        await click(".claim-dialog button.cancel");
        await wrapper!.setProps({ visible: false, rowData: { id: 9 } });
        await dialog.reopen();
      },
      "/claim",
      "认领成功",
      () => null,
    ],
    [
      "the redispatch tracking upload",
      async () => {
        await trackingDialog.open();
        await trackingDialog.choose(await trackingDialog.file("a", ["A1"]));
        await settle();
        await trackingDialog.send();
        await trackingDialog.cancel();
        await trackingDialog.reopen();
        await trackingDialog.choose(await trackingDialog.file("b", ["B1", "B2"]));
        await settle();
      },
      "/redispatch/batch-tracking",
      "批量回传重发单号成功，共处理 1 条记录",
      () => trackingDialog.shown().numbers,
    ],
  ];

  it.each(telling)(
    "%s sent before the dialog closed tells how it went, and leaves the dialog opened again as it is",
    async (_, sendThenReopen, path, told, shown) => {
      holdAnswers(
        (request) => request.url.endsWith(path),
        () => envelope(null),
      );
      await sendThenReopen();
      const before = shown();
      const closings = wrapper!.emitted("update:visible")!.length;
      vi.mocked(showMessage).mockClear();
      releaseAll(envelope(null));
      await settle();
      expect(toasts()).toEqual([told]);
      expect(wrapper!.emitted("success")).toHaveLength(1);
      expect(wrapper!.emitted("update:visible")).toHaveLength(closings);
      expect(shown()).toEqual(before);
    },
  );
});

/**
 * The dialogs that read a chosen file in the page drop a read that ends after the dialog closed
 * or after another file was chosen: nothing of it is shown, kept or sent. Each file here is held
 * open (its bytes come only when the test lets them) and released at the moment the case needs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOMWrapper, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ExcelJS from "exceljs";
import { i18nInstance } from "@/core/i18n";
import { readSheetRecords } from "@/utils/spreadsheet";
import type { SentRequest } from "../../support/fake-http";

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

/**
 * Every file answer of the client, answered with status 200 by a proxy's maintenance page, or
 * by any of the pages and replies that pass for files: the screen shows its failure text (or
 * the reply's message), saves nothing and shows no success text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, ref } from "vue";
import { DOMWrapper, flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import { translate } from "@/core/i18n";
import type * as SaveFileModule from "@/utils/save-file";
import type * as VueRouter from "vue-router";
import type { FakeAnswer, SentRequest } from "../../support/fake-http";
import { parcel } from "./datacreation/parcels";
import { hostileBodies } from "../../support/file-bodies";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askText: vi.fn(),
}));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
// Only `saveFile` is replaced; the module's other functions stay real, so whatever else the
// screens use from it still runs. The replacement returns the name it was given and writes
// nothing, and its calls show whether a screen tried to save.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
/**
 * `vi.hoisted` is needed because the router mock's factory is lifted above ordinary declarations.
 * The object is a holder: a row assigns `route.current` before mounting its screen, and `useRoute`
 * hands out whatever is there at that moment.
 */
const route = vi.hoisted(() => ({ current: { path: "", query: {} as Record<string, unknown> } }));
vi.mock("vue-router", async (original) => ({
  ...(await original<typeof VueRouter>()),
  useRoute: () => route.current,
  useRouter: () => ({ push: vi.fn() }),
}));

const { answerWith, resetRecording } = await import("../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { mountHook } = await import("../../support/mount-hook");
const { mountInBody } = await import("./returned/harness");

const MAINTENANCE = new Blob(["<html><body>upstream maintenance</body></html>"], {
  type: "text/html;charset=utf-8",
});
/** The body every file request is answered with. */
let fileBody = MAINTENANCE;
/**
 * A URL without the API prefix is kept whole, so a pattern can still be tested against it.
 */
const path = (url: string) => url.split("/api/v1/")[1] ?? url;
/**
 * The same rows are offered under both `list` and `records`, so a screen that reads either name
 * finds them.
 */
const page = (rows: unknown[]) => ({
  data: { success: true, data: { list: rows, records: rows, total: rows.length } },
});

/** How the back end answers the requests around the file request under test. */
let around: (endpoint: string, request: SentRequest) => FakeAnswer | undefined;
let fileEndpoint: RegExp;
/** The toasts shown before the file answer came (a notice that the export started, say). */
let toastsBefore = 0;
/**
 * Called at the moment a file is requested. If one notice was already on screen, `toastsBefore`
 * becomes 1 and the later check for success texts skips that notice. With several file requests
 * the last one sets the count.
 */
const answerFile = () => {
  toastsBefore = vi.mocked(showMessage).mock.calls.length;
  return fileBody;
};

/** A fresh back end and fresh records of the toasts and saves, answering files with `body`. */
function prepare(body: Blob) {
  fileBody = body;
  setActivePinia(store);
  getUserStore().SET_ROLES(["admin"]);
  resetRecording();
  // Clears the special replies of the previous row. Without this, the loop over all rows further
  // down would let one screen's answers reach the next screen.
  around = () => undefined;
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  answerWith((request) => {
    const endpoint = path(request.url);
    // The file endpoint is tested before `around`, so a row whose `around` answers every request
    // still gets the file body for its file.
    if (fileEndpoint.test(endpoint)) return { data: answerFile() };
    // When `around` returns undefined, the request gets a page with the single row `{ id: 1 }`.
    // Many rows of the table rely on it for something to tick.
    return around(endpoint, request) ?? page([{ id: 1 }]);
  });
  // Some files are fetched directly and not through the client. The stub ignores the URL; a
  // `Response` built from a Blob has status 200 and takes its content type from the Blob.
  vi.stubGlobal("fetch", async () => new Response(answerFile()));
}

beforeEach(() => {
  prepare(MAINTENANCE);
  // Vitest runs a function returned from `beforeEach` after the test, which here puts back the
  // real `fetch` and any other stubbed global, such as `open`.
  return () => vi.unstubAllGlobals();
});

/**
 * Warnings count as failures too, so a screen may report the failed file with either type of
 * toast.
 */
const failures = () =>
  vi
    .mocked(showMessage)
    .mock.calls.filter(([, options]) => options?.type === "error" || options?.type === "warning")
    .map(([text]) => String(text));
/**
 * Looks only at toasts shown from the file request on. While `toastsBefore` is still infinite the
 * slice is empty and this check would pass by itself, so the tests check separately that the file
 * was asked for.
 */
const successesAfterTheAnswer = () =>
  vi
    .mocked(showMessage)
    .mock.calls.slice(toastsBefore)
    .filter(([, options]) => options?.type === "success")
    .map(([text]) => text);

/**
 * Shapes rows like the selection event of the grid, which the selection handlers of the screens
 * take.
 */
const ticked = <T>(rows: T[]) => ({ records: rows });

/**
 * [the file answer, its endpoint, the screen's failure text, the action]. The action answers
 * the texts shown for the failure (the toasts, unless the failure goes to the caller).
 */
type Row = [string, RegExp, string, () => Promise<string[] | void>];

/**
 * Every action brings a screen just far enough to request its file and awaits the outcome. It sets
 * `around` and `route.current` itself, before mounting, because the test only sets up the general
 * answers.
 */
const rows: Row[] = [
  [
    "number pool export",
    /^waybill\/pool\/export$/,
    "导出失败",
    async () => {
      const { usePool } = await import("@/views/waybill/pool/utils/hook");
      const { result: pool } = await mountHook(usePool);
      pool.handleSelectionChange(ticked(pool.dataList.value));
      await pool.handleExport();
    },
  ],
  [
    "number pool import: the failed rows",
    /^waybill\/pool\/import\/errors\//,
    "下载失败，请重试",
    async () => {
      const { usePoolImport } = await import("@/views/waybill/pool/utils/import");
      const { result: flow } = await mountHook(() => usePoolImport(vi.fn()));
      // The state that an import with failed rows would leave is written straight into the result,
      // so no upload has to run first.
      Object.assign(flow.result, { batchId: 31, batchNumber: "WB1" });
      await flow.downloadFailedRows();
    },
  ],
  ...(["excel", "csv"] as const).map((format): Row => [
    `own pool export as ${format}`,
    /^waybill\/assign\/export$/,
    "导出单号失败",
    async () => {
      const { useMyPool } = await import("@/views/waybill/mypool/utils/hook");
      const { result: pool } = await mountHook(useMyPool);
      pool.exportForm.format = format;
      await pool.submitExport();
    },
  ]),
  [
    "own pool import template",
    /^waybill\/assign\/import\/template$/,
    "下载模板失败",
    async () => {
      const { useMyPoolImport } = await import("@/views/waybill/mypool/utils/import");
      const { result: flow } = await mountHook(() => useMyPoolImport(vi.fn()));
      await flow.downloadTemplate();
    },
  ],
  [
    "bonded move file (text or ZIP)",
    /^bonded\/generate-naccs$/,
    "生成失败",
    async () => {
      const { useBondedOrders } = await import("@/views/bonded/utils/orders");
      // Gives the screen one order to tick; requests outside `bonded/master/` fall through to the
      // general page.
      around = (endpoint) =>
        endpoint.startsWith("bonded/master/")
          ? { data: { code: 0, data: { list: [{ order_id: 9003, bonded_biz_status: "x" }] } } }
          : undefined;
      route.current = reactive({ path: "/bonded/move-out/orders", query: { mawb: "123" } });
      const { result: screen } = await mountHook(() => useBondedOrders("move_out"));
      // Only the hook is mounted, without its grid, so the two grid methods are supplied by hand.
      // Every loaded order counts as ticked.
      screen.gridRef.value = {
        getCheckboxRecords: () => screen.orders.value,
        clearCheckboxRow: vi.fn(),
      };
      // The order matters: the ticks are read from the grid first, then the dialog is opened for
      // them, and only then is the file generated.
      screen.readTicks();
      screen.openGenerate();
      await screen.generate();
    },
  ],
  ...(
    [
      ["downloadTemplate", /^express\/import\/template$/, "下载模板失败"],
      ["exportErrorData", /^express\/import\/export-errors$/, "导出错误数据失败"],
      ["exportRemoteAreaData", /^express\/import\/export-remote-areas$/, "导出偏远地区数据失败"],
    ] as const
  ).map(([action, endpoint, failure]): Row => [
    `order import: ${action}`,
    endpoint,
    failure,
    async () => {
      const { useExpressImport } = await import("@/views/express/utils/import");
      const { result: flow } = await mountHook(useExpressImport);
      // The one order is marked both as erroneous and as remote, so it gives the error export and
      // the remote area export something to send. The other fields of the preview are kept.
      flow.preview.value = {
        ...flow.preview.value,
        orders: [{ has_error: true, is_remote_area: true, error_message: "x" }],
      } as never;
      await flow[action]();
    },
  ]),
  [
    "order export with flight data",
    /^express\/orders\/export$/,
    "导出失败，请重试",
    async () => {
      const { useOrderActions } = await import("@/views/express/utils/actions");
      const actions = useOrderActions({
        selectedRows: ref([{ Id: 1, Status: 1 }]),
        reload: vi.fn(),
      });
      await actions.declaration.confirm();
    },
  ],
  ...(
    [
      [
        "a carrier's CSV",
        { filename: "yamato.csv", downloadUrl: "x?file=yamato.csv" },
        "下载EDI文件失败",
      ],
      [
        "the Sagawa records",
        {
          filename: "sagawa.json",
          downloadUrl: "x?file=sagawa.json",
          contentType: "application/json",
          companyId: 15,
        },
        "生成佐川急便EDI文件失败",
      ],
    ] as const
  ).map(([which, file, failure]): Row => [
    `order EDI export: ${which}`,
    /^express\/edi\/download$/,
    failure,
    async () => {
      const { useOrderActions } = await import("@/views/express/utils/actions");
      // The export is a two-step exchange: this reply lists one file, and the screen then asks the
      // download endpoint for it. Only the second request receives the body under test.
      around = (endpoint) =>
        endpoint.startsWith("express/edi/export")
          ? { data: { success: true, data: { files: [{ orderCount: 1, ...file }] } } }
          : undefined;
      const actions = useOrderActions({
        selectedRows: ref([{ Id: 1, Status: 1 }]),
        reload: vi.fn(),
      });
      await actions.edi.start();
    },
  ]),
  [
    "order labels PDF",
    /^$/,
    "下载失败",
    async () => {
      const { useOrderActions } = await import("@/views/express/utils/actions");
      // The expected text says that the screen tries to open the PDF directly after a failed
      // download; the stub keeps that from reaching the real `window.open`.
      vi.stubGlobal("open", vi.fn());
      // Answers every client request with the address of the PDF. The row's pattern matches only
      // an empty path, so the PDF itself comes through the stubbed `fetch`.
      around = () => ({
        data: { success: true, data: { successCount: 1, totalCount: 1, pdfUrl: "files/l.pdf" } },
      });
      const actions = useOrderActions({
        selectedRows: ref([{ Id: 1, Status: 1 }]),
        reload: vi.fn(),
      });
      await actions.labels.print();
      // The failure text may appear after `print` has settled, so the row waits for it before the
      // checks read the toasts.
      await vi.waitFor(() => expect(failures().join()).toContain("尝试直接打开"));
    },
  ],
  [
    "redispatch upload: the erroneous rows",
    /^returned\/redispatch\/export-errors$/,
    "导出错误数据失败",
    async () => {
      const { default: Dialog } =
        await import("@/views/returned/returnedlist/components/BatchRedispatchUploadDialog.vue");
      // The preview reports one record with an error, so there are erroneous rows to export when
      // the dialog's export button is pressed.
      around = (endpoint) =>
        endpoint === "returned/redispatch/preview"
          ? {
              data: { success: true, data: { records: [{ has_error: true, error_message: "x" }] } },
            }
          : undefined;
      // The dialog is mounted in the page body because the steps below look up its input and
      // buttons through `document`.
      mountInBody(Dialog, { visible: true });
      await flushPromises();
      const input = document.querySelector(".batch-redispatch-dialog input[type=file]")!;
      // A file input's `files` cannot be assigned a plain array, so the property is defined on the
      // element itself. `configurable` allows it to be defined again.
      Object.defineProperty(input, "files", {
        value: [new File(["PK\u0003\u0004"], "orders.xlsx")],
        configurable: true,
      });
      await new DOMWrapper(input).trigger("change");
      // Choosing the file, the preview and the export follow one another, with the promises
      // flushed in between, so that each reply is processed before the next button is looked up.
      await new DOMWrapper(
        document.querySelector(".batch-redispatch-dialog button.preview")!,
      ).trigger("click");
      await flushPromises();
      await new DOMWrapper(
        document.querySelector(".batch-redispatch-dialog button.export-errors")!,
      ).trigger("click");
      await flushPromises();
    },
  ],
  [
    "claim list export",
    /^returned\/export-claim$/,
    "导出失败",
    async () => {
      const { useClaimList } = await import("@/views/returned/claimlist/utils/hook");
      const { result: claims } = await mountHook(useClaimList);
      await claims.handleExportConfirm();
    },
  ],
  ...(
    [
      ["handleExportExcel", /export-excel$/, "导出Excel失败"],
      ["handleBatchExportInvoicePDF", /generate-invoice-pdf$/, "导出 Invoice PDF 失败"],
      ["handleBatchExportHBLPDF", /generate-hbl-pdf$/, "导出 HBL PDF 失败"],
    ] as const
  ).map(([action, endpoint, failure]): Row => [
    `declaration data: ${action}`,
    endpoint,
    failure,
    async () => {
      // The three actions share one preparation: the route names the master waybill, the loaded
      // rows are ticked, and the action is called by its name.
      const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");
      route.current = reactive({ path: "/customs/datacreation/index", query: { mawb: "M1" } });
      const { result: screen } = await mountHook(useDataCreation);
      screen.handleSelectionChange(ticked(screen.dataList.value));
      await screen[action]();
    },
  ]),
  [
    "declaration data: the NACCS file (text or ZIP)",
    /generate-naccs$/,
    "生成NACCS文件失败",
    async () => {
      const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");
      route.current = reactive({ path: "/customs/datacreation/index", query: { mawb: "999-1" } });
      // Generating the declaration uses a full parcel from the fixtures in place of the bare `{
      // id: 1 }` that serves the other exports of this screen.
      around = (endpoint) =>
        endpoint === "express/datacreation/list" ? page([parcel(1)]) : undefined;
      const { result: screen } = await mountHook(useDataCreation);
      screen.handleSelectionChange(ticked(screen.dataList.value));
      // The kind of declaration is selected before generating, as the generation works from the
      // selected buttons.
      screen.declarationButtonSelection.HCH = true;
      await screen.handleGenerateSelected();
    },
  ],
  [
    "customs status export: the download",
    /^download\//,
    translate("customsStatus.downloadFailed"),
    async () => {
      const { useCustomsExports } = await import("@/views/customs/ccsm/utils/export");
      const { initialFilter } = await import("@/views/customs/ccsm/utils/filter.logic");
      // This reply answers the export request and names the file. The following request, under
      // `download/`, matches the row's pattern and gets the body under test.
      around = () => ({
        data: {
          success: true,
          data: { downloadUrl: "https://h/files/a.xlsx", fileName: "通関状況.xlsx" },
        },
      });
      const exports = useCustomsExports({
        t: translate,
        form: { ...initialFilter(), mawb: "M1" },
        selectedRows: ref([]),
        total: () => 10,
      });
      await exports.submitExport();
    },
  ],
  [
    "customs status: the removal archive",
    /^customs\/status\/export-removal$/,
    "导出搬出数据失败",
    async () => {
      const { useCustomsExports } = await import("@/views/customs/ccsm/utils/export");
      const { initialFilter } = await import("@/views/customs/ccsm/utils/filter.logic");
      const exports = useCustomsExports({
        t: translate,
        form: { ...initialFilter(), mawb: "M1" },
        selectedRows: ref([{ id: 5, status: 5 }]),
        total: () => 1,
      });
      await exports.handleExportRemovalData();
    },
  ],
  ...(
    [
      ["a carrier's CSV", { filename: "b.csv", contentType: "text/csv" }, "下载EDI文件失败"],
      [
        "the Sagawa records",
        { filename: "s.json", contentType: "application/json", companyId: 15 },
        "生成佐川急便EDI文件失败",
      ],
    ] as const
  ).map(([which, file, failure]): Row => [
    `customs status EDI export: ${which}`,
    /^express\/edi\/download$/,
    failure,
    async () => {
      const { useCustomsExports } = await import("@/views/customs/ccsm/utils/export");
      const { initialFilter } = await import("@/views/customs/ccsm/utils/filter.logic");
      // Only the exact export endpoint gets the file list. Spreading `file` last lets its fields
      // take precedence over the ones written here.
      around = (endpoint) =>
        endpoint === "express/edi/export"
          ? {
              data: {
                success: true,
                data: {
                  files: [{ orderCount: 1, downloadUrl: `/x?file=${file.filename}`, ...file }],
                },
              },
            }
          : undefined;
      const exports = useCustomsExports({
        t: translate,
        form: { ...initialFilter(), mawb: "M1" },
        selectedRows: ref([{ id: 5, status: 5 }]),
        total: () => 1,
      });
      await exports.handleExportEDI();
      // The files are fetched after the export's own answer, one after another.
      await vi.waitFor(() => expect(failures()).not.toEqual([]));
    },
  ]),
  [
    "customs status: the permit documents",
    /^customs\/status\/permit-document$/,
    "下载许可书失败",
    async () => {
      const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");
      const { result: screen } = await mountHook(useCCSM);
      // The ticked row is handed over directly, so this case does not depend on what the list
      // loaded.
      screen.list.select(ticked([{ id: 1 }]));
      await screen.actions.downloadPermits();
    },
  ],
  [
    "blacklist export",
    /^express\/blacklist\/export$/,
    "导出失败",
    async () => {
      const { useBlacklist } = await import("@/views/customs/blacklist/utils/hook");
      const { result: blacklist } = await mountHook(useBlacklist);
      await blacklist.handleExport();
    },
  ],
  [
    "bonded transport declarations export",
    /bonded-transport-declarations\/export$/,
    "导出失败",
    async () => {
      const { useOLT } = await import("@/views/customs/olt/utils/hook");
      const { result: olt } = await mountHook(useOLT);
      olt.handleSelectionChange(ticked(olt.dataList.value));
      await olt.handleExportExcel();
    },
  ],
  [
    "NACCS upload: the archive",
    /naccs\/generate-from-excel/,
    "上传失败",
    async () => {
      const { useNaccsUpload } = await import("@/views/customs/naccs-upload/utils/hook");
      const { result: upload } = await mountHook(useNaccsUpload);
      upload.choose(
        new File(["PK\u0003\u0004"], "decl.xlsx", {
          type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        }),
      );
      await upload.start();
    },
  ],
  [
    "a permit PDF saved alone",
    /^$/,
    "文件不是PDF",
    async () => {
      const { downloadPdfFile } = await import("@/views/customs/pdf/utils/pdf-download");
      // The helper reports its failure by rejecting, not by a toast. The rejection is caught as a
      // value and its message returned, which the test reads in place of the toasts; a download
      // that succeeded would not yield the expected text.
      const failure = await downloadPdfFile("https://files.test/p.pdf", "p.pdf").catch(
        (error: Error) => error,
      );
      return [String((failure as Error).message)];
    },
  ],
  [
    "a permit PDF of a package",
    /^$/,
    "文件不是PDF",
    async () => {
      const { fetchPdfWithRetry } = await import("@/views/customs/pdf/utils/pdf-download");
      const failure = await fetchPdfWithRetry("https://files.test/p.pdf", 0).catch(
        (error: Error) => error,
      );
      return [String((failure as Error).message)];
    },
  ],
];

describe.each(rows)("%s answered by a maintenance page", (_, endpoint, failure, run) => {
  it("shows the failure, saves nothing and claims no success", async () => {
    fileEndpoint = endpoint;
    // Infinity marks that no file has been requested yet; `answerFile` replaces it with a real
    // count. An action that stops early is thus caught, even though it also saves nothing and
    // claims no success.
    toastsBefore = Number.POSITIVE_INFINITY;
    // Most actions return nothing, and then the toasts are read. The two PDF helpers return their
    // texts themselves.
    const shown = (await run()) ?? failures();
    expect(toastsBefore, "the file was asked for").not.toBe(Number.POSITIVE_INFINITY);
    expect(shown.join("\n")).toContain(failure);
    expect(saveFile).not.toHaveBeenCalled();
    expect(successesAfterTheAnswer()).toEqual([]);
  });
});

describe.each(Object.entries(hostileBodies))("every file answer answered by %s", (_, hostile) => {
  it("shows the failure or the reply's message, saves nothing and claims no success", async () => {
    // All rows run within one test per body, and the faults are collected instead of thrown, so a
    // single run names every screen that goes wrong.
    const wrong: string[] = [];
    for (const [name, endpoint, failure, run] of rows) {
      // `beforeEach` runs once for the whole loop, so the back end and the records of toasts and
      // saves must be renewed for each row here. Otherwise one row's toasts would count for the
      // next.
      prepare(hostile.body);
      fileEndpoint = endpoint;
      toastsBefore = Number.POSITIVE_INFINITY;
      // An action that throws, for instance when a wait inside it runs out, becomes a value here.
      // It is noted with the first line of its message, and the remaining rows still run.
      const outcome = await run().catch((error: Error) => error);
      if (outcome instanceof Error) {
        wrong.push(`${name}: ${outcome.message.split("\n")[0]}`);
        continue;
      }
      const shown = (outcome ?? failures()).join("\n");
      if (toastsBefore === Number.POSITIVE_INFINITY)
        wrong.push(`${name}: the file was not asked for`);
      // A body may carry a message of its own, and the screen may show either that or its usual
      // failure text. Without a message only the failure text is accepted.
      const texts = [failure, ...(hostile.message ? [hostile.message] : [])];
      if (!texts.some((text) => shown.includes(text)))
        wrong.push(`${name}: shown ${JSON.stringify(shown)}`);
      if (vi.mocked(saveFile).mock.calls.length > 0) wrong.push(`${name}: saved`);
      if (successesAfterTheAnswer().length > 0) wrong.push(`${name}: claimed success`);
    }
    expect(wrong).toEqual([]);
  });
});

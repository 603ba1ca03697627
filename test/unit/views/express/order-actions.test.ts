/*
 * Runs the actions on ticked orders: declaration export, master waybill binding, cancel and its
 * undo, carrier EDI files, label PDF and client spreadsheet. HTTP, messages, dialogs and file
 * saving are replaced, so each test sets the answers, starts one action and then reads the
 * requests sent, the messages shown and the files handed to saveFile. An action takes its orders
 * from a shared selection ref, and those that change orders call reload afterwards. The
 * spreadsheet tests read the written file back with Python where openpyxl is available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref, type VNode } from "vue";
import type { ExpressOrder } from "@/api/express";
import type * as SaveFileModule from "@/utils/save-file";
import { pythonWith, readWithPython } from "../../../support/python";
import { archiveBody } from "../../../support/file-bodies";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
// Only saveFile is replaced, and it returns the name it was given. The module's other exports stay
// real, so code that uses them runs as usual.
vi.mock("@/utils/save-file", async (importOriginal) => ({
  ...(await importOriginal<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog, closeServiceDialog } = await import("@/core/dialog");
const { saveFile } = await import("@/utils/save-file");
const { useOrderActions } = await import("@/views/express/utils/actions");
const { EDI_FILE_PAUSE_MS } = await import("@/views/express/utils/edi-export");
const { ORDER_SHEET_COLUMNS, orderSheet } = await import("@/views/express/utils/actions.logic");

/**
 * Download answers arrive as a Blob even when the server refuses, so a refusal has to be built as
 * JSON inside a Blob too.
 */
const json = (body: unknown, type = "application/json") =>
  new Blob([JSON.stringify(body)], { type });
const xlsx = () => archiveBody("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");

/**
 * The tracking number follows from the id: order 1 has 571 and order 2 has 572. The messages
 * expected below name orders by these numbers.
 */
const order = (Id: number, Status: number, extra: Partial<ExpressOrder> = {}): ExpressOrder => ({
  Id,
  Status,
  TrackingNumber: `57${Id}`,
  ...extra,
});

function setup(rows: ExpressOrder[]) {
  const selectedRows = ref(rows);
  const reload = vi.fn();
  return { ...useOrderActions({ selectedRows, reload }), reload, selectedRows };
}

/**
 * Reduces each message to its text and type, in the order shown. The type is undefined when the
 * caller passed none.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const saved = () =>
  vi.mocked(saveFile).mock.calls.map(([data, name, type]) => ({ data, name, type }));
/**
 * The extra 1 drops the slash after the base URL.
 */
const path = (url: string) => url.slice(BASE_URL.length + 1);

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // A full reset is needed here and not a mere clear, because one test makes the question answer
  // false. The default is yes, so the other tests go on past it.
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.mocked(openServiceDialog).mockClear();
  vi.mocked(closeServiceDialog).mockClear();
  vi.mocked(saveFile).mockClear();
});
// Some tests install fake timers, a fetch stub or environment values. Undoing them here, even
// after a failed test, keeps them out of the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("declaration-data export", () => {
  it("asks about unprinted orders first; cancelling opens no dialog", async () => {
    vi.mocked(confirmAction).mockResolvedValue(false);
    // Two of the three orders have status 0, which gives the 2 in the question.
    const list = setup([order(1, 0), order(2, 1), order(3, 0)]);
    await list.declaration.start();
    expect(vi.mocked(confirmAction).mock.calls[0][0]).toBe(
      "检测到 2 个含有未打印或者更新过信息的订单，请确认是否导出？",
    );
    expect(openServiceDialog).not.toHaveBeenCalled();
  });

  it("sends the ids as texts with the flight, saves the workbook, resets the form; the dialog closes", async () => {
    answerWith(() => ({ data: xlsx() }));
    // Order 5 has an empty master waybill and order 6 has none, so the file name below starts with
    // the fallback MASTER, followed by the flight number and the departure date without hyphens.
    const list = setup([order(5, 1, { MasterWaybill: "" }), order(6, 1)]);
    await list.declaration.start();
    Object.assign(list.declaration.form, {
      flightNumber: "CA0921",
      departureDate: "2026-12-01",
      arrivalDate: "2026-12-02",
      departureCode: "CNPVG",
      arrivalPort: "JPNRT",
      boxCount: 3,
    });
    const [[options]] = vi.mocked(openServiceDialog).mock.calls;
    expect(options).toMatchObject({ title: "输入航班信息", width: "500px", hideFooter: true });
    // The dialog service is a spy and renders nothing. The test calls the content renderer itself
    // and takes the confirm handler from the props of the node it returns.
    const body = options.contentRenderer({ options, index: 0 }) as VNode;
    await (body.props as { onConfirm: () => Promise<void> }).onConfirm();
    expect(path(sent[0].url)).toBe("express/orders/export");
    // The numeric ids 5 and 6 must arrive as texts here, unlike in the EDI and label requests,
    // which send numbers.
    expect(sent[0].data).toEqual({
      ids: ["5", "6"],
      flightInfo: {
        flightNumber: "CA0921",
        arrivalDate: "2026-12-02",
        departureDate: "2026-12-01",
        departureCode: "CNPVG",
        arrivalPort: "JPNRT",
        boxCount: 3,
        remarks: "",
      },
    });
    expect(saved().map((file) => file.name)).toEqual(["MASTER_CA0921_20261201.xlsx"]);
    expect(list.declaration.form).toMatchObject({ flightNumber: "", boxCount: 1 });
    expect(toasts()).toEqual([["导出成功", "success"]]);
    expect(closeServiceDialog).toHaveBeenCalledWith(options, 0);
  });

  it("a refusal in place of the workbook is shown, nothing is saved and the form is kept", async () => {
    answerWith(() => ({ data: json({ success: false, message: "订单不存在" }) }));
    const list = setup([order(5, 1)]);
    list.declaration.form.flightNumber = "CA0921";
    await list.declaration.confirm();
    expect(saveFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([["订单不存在", "error"]]);
    // The form is reset only after success, so the user can try again without typing the flight
    // once more.
    expect(list.declaration.form.flightNumber).toBe("CA0921");
  });
});

describe("master-waybill binding", () => {
  it("fills the ticked numbers, sends the split pieces, then resets the form and reloads", async () => {
    answerWith(() => ({
      data: { success: true, data: { successCount: 2, failedCount: 1, failedNumbers: ["X"] } },
    }));
    // The blank tracking number of order 2 is left out of the filled text, yet the message counts
    // all three ticked orders.
    const list = setup([order(1, 1), order(2, 1, { TrackingNumber: " " }), order(3, 1)]);
    list.binding.start();
    expect(list.binding.form.trackingNumbers).toBe("571\n573");
    expect(toasts()).toEqual([["已自动填入 3 个选中订单的追踪单号", "success"]]);
    list.binding.form.masterWaybill = " M1 ";
    // A comma joins the typed number to lines split by a line break, so both separators must work
    // in one text: 571, 573 and X.
    list.binding.form.trackingNumbers += ",X";
    await list.binding.confirm();
    expect(sent[0].data).toEqual({ masterWaybill: "M1", trackingNumbers: ["571", "573", "X"] });
    // The 3 is the count of pieces sent, the other figures come from the answer. A partly failed
    // binding is shown without a message type.
    expect(toasts().at(-1)).toEqual([
      "绑定完成！输入 3 个单号，成功 2 个，失败 1 个。失败的单号：X",
      undefined,
    ]);
    expect(list.binding.form).toEqual({ masterWaybill: "", trackingNumbers: "" });
    expect(list.reload).toHaveBeenCalledOnce();
    expect(list.binding.binding).toBe(false);
  });

  // The three faulty lists get different warnings: blank text, text that holds only separators and
  // so yields no number, and 10001 numbers against a limit of 10000.
  it.each([
    [" ", "A", "请输入主单号"],
    ["M1", "  ", "请输入单号列表"],
    ["M1", ",,,", "请输入有效的单号"],
    ["M1", Array.from({ length: 10001 }, (_, i) => `N${i}`).join("\n"), "单号数量不能超过10000个"],
  ])("refuses master %j with %# numbers before anything is sent", async (master, text, warning) => {
    const list = setup([]);
    Object.assign(list.binding.form, { masterWaybill: master, trackingNumbers: text });
    await list.binding.confirm();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([[warning, "warning"]]);
  });

  it("a refused binding is shown as a failure and keeps the form for a retry", async () => {
    answerWith(() => ({ data: { success: false, message: "主单号不存在" } }));
    const list = setup([]);
    Object.assign(list.binding.form, { masterWaybill: "M1", trackingNumbers: "A" });
    await list.binding.confirm();
    expect(toasts()).toEqual([["主单号不存在", "error"]]);
    expect(list.binding.form.trackingNumbers).toBe("A");
    expect(list.reload).not.toHaveBeenCalled();
  });
});

describe("cancel and undo cancel", () => {
  it("names five of seven orders that cannot be cancelled and sends nothing", async () => {
    // Each of the five statuses here blocks cancelling, and two of them occur twice. The message
    // names the first five orders and gives the total of seven.
    const rows = [7, 8, 9, 10, 19, 7, 8].map((status, i) => order(i + 1, status));
    const list = setup(rows);
    await list.cancel.cancel();
    expect(sent).toHaveLength(0);
    expect(confirmAction).not.toHaveBeenCalled();
    expect(toasts()).toEqual([
      [
        "以下订单不能取消：571, 572, 573, 574, 575等7个（已取消、配送中、已退货、已完成的订单不能取消）",
        "warning",
      ],
    ]);
  });

  it("cancels one order at a time in order and counts a refusal as a failure", async () => {
    // Order 2 is refused in a normal answer and order 3 fails with HTTP 500. Both must count as
    // failures, and neither may stop the run before order 4.
    answerWith((request) =>
      request.url.includes("/2/")
        ? { data: { success: false, message: "状态已变" } }
        : request.url.includes("/3/")
          ? { status: 500, data: {} }
          : { data: { success: true } },
    );
    const list = setup([order(1, 0), order(2, 1), order(3, 6), order(4, 0)]);
    await list.cancel.cancel();
    expect(sent.map((request) => path(request.url))).toEqual([
      "express/orders/1/cancel",
      "express/orders/2/cancel",
      "express/orders/3/cancel",
      "express/orders/4/cancel",
    ]);
    expect(toasts()).toEqual([
      ["批量取消完成！成功 2 个，失败 2 个。失败的订单：572, 573", "warning"],
    ]);
    // One reload for the whole batch, not one for each order.
    expect(list.reload).toHaveBeenCalledOnce();
  });

  // Status 10 is the cancelled one. With no such order ticked the user is asked to select some.
  // With a mixed selection the wrong order is named and nothing is sent, not even for the order
  // that qualifies.
  it.each([
    [[order(1, 1)], "请先选择要解除取消的订单（只有已取消的订单才能解除取消）"],
    [[order(1, 10), order(2, 1)], "以下订单不能解除取消：572（只有已取消的订单才能解除取消）"],
  ])("undo cancel refuses %# as a whole", async (rows, warning) => {
    const list = setup(rows);
    await list.cancel.undoCancel();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([[warning, "warning"]]);
  });

  it("undoes every cancelled order after the question", async () => {
    const list = setup([order(1, 10), order(2, 10)]);
    await list.cancel.undoCancel();
    // Only the text and the title are compared, so further arguments of the question may change
    // freely.
    expect(vi.mocked(confirmAction).mock.calls[0].slice(0, 2)).toEqual([
      "确定要解除取消选中的 2 个订单吗？",
      "批量解除取消订单确认",
    ]);
    expect(sent.map((request) => path(request.url))).toEqual([
      "express/orders/1/remove-cancel",
      "express/orders/2/remove-cancel",
    ]);
    expect(toasts()).toEqual([["批量解除取消成功！共解除取消 2 个订单", "success"]]);
  });
});

describe("carrier EDI export", () => {
  const record = (wlno: string) => ({
    wlno,
    jisCode: "13108",
    pcode: "1350061",
    memo: "",
    totalPkg: 1,
    wt: "1.5",
    cphone: "09000000000",
    cname: "山田 太郎",
    caddr: "東京都江東区豊洲3-3-3",
    aname: "Shanghai Export Co.",
    aaddr: "Shanghai",
    mx: "T-shirt",
    sagawaCode: "",
  });
  // The second record carries its own expressId, 16, while the file that holds it belongs to
  // company 15.
  const sagawaRecords = [record("570000000001"), { ...record("570000000002"), expressId: 16 }];
  // Company ids come both as text and as numbers, so the code must handle either. The Sagawa file
  // is delivered as JSON records and the other two as finished CSV.
  const files = [
    {
      filename: "sagawa.json",
      companyName: "佐川急便",
      companyId: "15",
      contentType: "application/json",
      downloadUrl: "/api/v1/express/edi/download?file=sagawa.json",
      orderCount: 25,
    },
    {
      filename: "../yamato.csv",
      companyName: "ヤマト運輸",
      companyId: 16,
      contentType: "text/csv",
      downloadUrl: "/api/v1/express/edi/download?file=yamato.csv",
      orderCount: 1,
    },
    {
      filename: "post.csv",
      companyName: "日本郵便",
      companyId: 18,
      contentType: "text/csv",
      downloadUrl: "/api/v1/express/edi/download?file=post.csv",
      orderCount: 1,
    },
  ];

  // The accounts are a JSON text keyed by company id, with an extra key other, and a value is
  // either an array or a single text. They are stubbed before each test because the outer
  // afterEach removes all stubbed environment values.
  beforeEach(() => {
    vi.stubEnv(
      "VITE_SAGAWA_SHIPPER_ACCOUNTS",
      '{"15":["10000015","015","1"],"16":"100000000016","18":"100000000018","other":"100000000000"}',
    );
  });

  // Plays both steps of the export: the first request returns the file list, then each download is
  // answered by its file parameter. The name given as refuse gets an error in place of its
  // content.
  function answerFiles(list: unknown[], refuse = "") {
    answerWith((request) => {
      if (request.url.endsWith("/export-and-update-status")) {
        return { data: { success: true, data: { files: list } } };
      }
      const name = (request.params as { file: string }).file;
      if (name === refuse) return { data: json({ success: false, message: "文件已过期" }) };
      if (name === "sagawa.json") return { data: json(sagawaRecords) };
      return { data: new Blob([`${name}\r\n`], { type: "text/csv" }) };
    });
  }

  it("writes the Sagawa file, saves the others as they came, pausing after each of three", async () => {
    vi.useFakeTimers();
    answerFiles(files);
    const list = setup([order(1, 1), order(2, 1)]);
    const running = list.edi.start();
    // Advancing by zero lets the pending promises run without any pause elapsing, so the first
    // request is out and the export is caught while busy.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.edi.exporting).toBe(true);
    expect(sent[0].data).toEqual({ orderIds: [1, 2] });
    // A second start while the export runs does nothing.
    await list.edi.start();
    expect(sent.filter((r) => r.url.endsWith("/export-and-update-status"))).toHaveLength(1);
    // One millisecond short of three pauses there must be no message yet. The last millisecond
    // ends the export, which shows that a pause follows the third file as well.
    await vi.advanceTimersByTimeAsync(EDI_FILE_PAUSE_MS * 3 - 1);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(sent.slice(1).map((request) => request.params)).toEqual([
      { file: "sagawa.json" },
      { file: "yamato.csv" },
      { file: "post.csv" },
    ]);
    const [sagawa, yamato, post] = saved();
    // The name ends in the order count from the file list, 25, although the file holds only two
    // records.
    expect(sagawa.name).toBe("r0400000025.txt");
    expect(sagawa.type).toBe("text/plain;charset=shift_jis");
    // Each record takes 1902 bytes in the encoded file, so the two give 3804.
    expect((sagawa.data as Uint8Array).length).toBe(2 * 1902);
    expect([yamato.name, post.name]).toEqual(["../yamato.csv", "post.csv"]);
    expect(toasts()).toEqual([["已开始下载3个EDI文件，订单状态已更新为别家通关", "info"]]);
    expect(list.reload).toHaveBeenCalledOnce();
    expect(list.edi.exporting).toBe(false);
  });

  it("a refused file shows its error and no success text; the others still come", async () => {
    answerFiles([files[1]], "yamato.csv");
    const list = setup([order(1, 1)]);
    await list.edi.start();
    expect(saveFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([["文件已过期", "error"]]);
    // The list is reloaded even though the download failed, because the request that updates the
    // order status had already succeeded.
    expect(list.reload).toHaveBeenCalledOnce();
  });

  it("one Sagawa file without an order count is named by its records and reported by name", async () => {
    // Without an order count the number of records takes its place in the file name, here 2.
    answerFiles([{ ...files[0], orderCount: undefined }]);
    const list = setup([order(1, 1)]);
    await list.edi.start();
    expect(saved()[0].name).toBe("r0400000002.txt");
    expect(toasts()).toEqual([
      ["EDI文件 sagawa.json 下载完成，订单状态已更新为别家通关", "success"],
    ]);
  });

  // An empty file list is a success without any message and still reloads. A refusal, an answer
  // that lacks the list and an HTTP error each show one error and do not reload. In all four cases
  // the busy flag must be cleared again.
  it.each([
    [{ data: { success: true, data: { files: [] } } }, [], true],
    [{ data: { success: false, message: "无导出权限" } }, [["无导出权限", "error"]], false],
    [{ data: { success: true, data: {} } }, [["响应格式异常，请检查控制台", "error"]], false],
    [{ status: 502, data: "" }, [["导出EDI失败 (HTTP 502)", "error"]], false],
  ])("answer %# reports %j", async (answer, expected, reloads) => {
    // Keeps expected error output out of the test log.
    vi.spyOn(console, "error").mockImplementation(() => {});
    answerWith(() => answer);
    const list = setup([order(1, 1)]);
    await list.edi.start();
    expect(toasts()).toEqual(expected);
    expect(list.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(list.edi.exporting).toBe(false);
  });
});

describe("batch label PDF", () => {
  it("refuses cancelled orders before the question", async () => {
    // A single cancelled order blocks the whole selection, so order 2 is not printed on its own.
    const list = setup([order(1, 10), order(2, 1)]);
    await list.labels.print();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(toasts()).toEqual([
      ["选中的订单中有 1 个已取消的订单，已取消的订单不能打印", "warning"],
    ]);
  });

  it("fetches a relative PDF under the base URL without the sign-in header and saves it", async () => {
    const fetched: unknown[][] = [];
    // Keeps the complete argument list of each call. The check below expects the URL alone, so
    // passing options such as headers would fail the test.
    vi.stubGlobal("fetch", (...args: unknown[]) => {
      fetched.push(args);
      return Promise.resolve(new Response(new Blob(["%PDF-1.4"], { type: "application/pdf" })));
    });
    answerWith(() => ({
      data: {
        success: true,
        data: { successCount: 1, totalCount: 2, pdfUrl: "files/labels/BATCH1.pdf" },
      },
    }));
    const list = setup([order(1, 1), order(2, 1)]);
    await list.labels.print();
    // Waits for the save because the download may still be running when print has resolved.
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    expect(sent[0].data).toMatchObject({ orderIds: [1, 2] });
    // The batch number changes with each run, so only its form is checked: BATCH and 13 digits.
    expect((sent[0].data as { batchNo: string }).batchNo).toMatch(/^BATCH\d{13}$/);
    expect(fetched).toEqual([[`${BASE_URL}/files/labels/BATCH1.pdf`]]);
    expect(saved()[0].name).toBe("BATCH1.pdf");
    // The failed count is worked out from the answer: 2 in total less 1 successful. Any failure
    // turns the closing message into a warning.
    expect(toasts()).toEqual([
      ["正在生成 2 个订单的打印文件，请稍候...", "info"],
      ["批量打印完成！成功 1 个，失败 1 个", "warning"],
      ["文件下载成功: BATCH1.pdf", "success"],
    ]);
    expect(list.reload).toHaveBeenCalledOnce();
  });
});

/**
 * Falsy when no Python with openpyxl is found. The two tests that read the file back are then
 * skipped, which is also why they may use python with a non-null assertion.
 */
const python = pythonWith("openpyxl");

describe("client spreadsheet", () => {
  it.skipIf(!python)(
    "writes sheet 运单数据 with the 26 headers that an independent reader opens",
    async () => {
      const list = setup([
        order(1, 0, { MasterWaybill: "M1", Quantity: 0, Weight: 2 }),
        order(2, 10, { PlatformCode: "PF01" }),
      ]);
      await list.sheet.start();
      const [file] = saved();
      // The name carries the moment of the export, so only its pattern can be compared.
      expect(file.name).toMatch(/^运单数据_\d{8}_\d{6}\.xlsx$/);
      const bytes = new Uint8Array(await (file.data as Blob).arrayBuffer());
      const read = readWithPython(
        python!,
        [
          "import json, sys, openpyxl",
          "book = openpyxl.load_workbook(sys.argv[1])",
          "rows = [list(r) for r in book.worksheets[0].iter_rows(values_only=True)]",
          "print(json.dumps({'names': book.sheetnames, 'rows': rows}))",
        ],
        "orders.xlsx",
        bytes,
      ) as { names: string[]; rows: unknown[][] };
      expect(read.names).toEqual(["运单数据"]);
      const [headers, first, second] = read.rows;
      expect(headers).toHaveLength(26);
      expect(headers.slice(0, 6)).toEqual([
        "ID",
        "运单号",
        "快递商",
        "主单号",
        "收件人姓名",
        "收件人姓名(英文)",
      ]);
      expect(headers.at(-1)).toBe("代理人");
      // Finds a cell by its header, so these checks do not depend on where a column stands.
      const at = (row: unknown[], header: string) => row[headers.indexOf(header)];
      expect([at(first, "ID"), at(first, "主单号"), at(first, "状态")]).toEqual([1, "M1", "新建"]);
      // A quantity of 0 is written as an empty cell, which the reader returns as null, while the
      // weight of 2 stays a number.
      expect([at(first, "数量"), at(first, "重量")]).toEqual([null, 2]);
      expect([at(second, "状态"), at(second, "プラットフォームコード")]).toEqual([
        "已取消",
        "PF01",
      ]);
      expect(toasts()).toEqual([["成功导出 2 条运单数据", "success"]]);
    },
  );

  // Compares every cell of a large file with what orderSheet produced for the same orders. The
  // time limit is raised to 60 seconds because writing and reading this many rows takes a while.
  it.skipIf(!python)(
    "writes 20,000 orders that an independent reader reads whole, formula-like texts as texts",
    async () => {
      // Texts that a careless writer would change: formula starts, a signed number, and digits
      // whose leading zeros vanish once they are stored as a number. Row i takes entry i % 5.
      const texts = ['=HYPERLINK("http://x")', "+81 90-1234-5678", "-12", "@SUM(A1)", "0012"];
      // The values vary with the index: statuses run from 0 to 10, sixteen orders in a row share a
      // master waybill, and each third product name has outer spaces that must survive. The
      // address contains characters that XML has to escape.
      const rows = Array.from({ length: 20000 }, (_, i) =>
        order(i + 1, i % 11, {
          MasterWaybill: `MAWB-${i >> 4}`,
          PrintRecipientName: `山田 太郎 ${i}`,
          PrintRecipientPhone: texts[i % texts.length],
          PrintRecipientAddress: "東京都江東区豊洲3-3-3 & <B棟>",
          ProductName: i % 3 ? "T-shirt" : " padded ",
          Weight: 0.25 * (i % 9),
          CreateTime: new Date(Date.UTC(2026, 11, 1) + i * 37000).toISOString(),
        }),
      );
      const list = setup(rows);
      await list.sheet.start();
      const [file] = saved();
      const bytes = new Uint8Array(await (file.data as Blob).arrayBuffer());
      const read = readWithPython(
        python!,
        [
          "import json, sys, openpyxl",
          "book = openpyxl.load_workbook(sys.argv[1])",
          "sheet = book.worksheets[0]",
          "rows = [list(r) for r in sheet.iter_rows(values_only=True)]",
          "widths = {}",
          "for dim in sheet.column_dimensions.values():",
          "    for index in range(dim.min, dim.max + 1): widths[index] = dim.width",
          "print(json.dumps({'names': book.sheetnames, 'rows': rows,",
          "  'widths': [widths.get(i) for i in range(1, 27)]}))",
        ],
        "orders.xlsx",
        bytes,
      ) as { names: string[]; rows: unknown[][]; widths: number[] };
      expect(read.names).toEqual(["运单数据"]);
      expect(read.widths).toEqual(ORDER_SHEET_COLUMNS.map(([, , width]) => width));
      // The 20,000 orders and the header row.
      expect(read.rows).toHaveLength(20001);
      const expected = [
        ORDER_SHEET_COLUMNS.map(([header]) => header),
        ...[...orderSheet(rows).rows].map((row) =>
          row.map((cell) => (cell === "" ? null : (cell ?? null))),
        ),
      ];
      expect(read.rows).toEqual(expected);
      // Row 0 is the header, so this is the phone column of the first order, which holds the first
      // of the sample texts.
      expect(read.rows[1][6]).toBe(texts[0]);
      expect(toasts()).toEqual([["成功导出 20000 条运单数据", "success"]]);
    },
    60000,
  );

  it("is busy while it writes: a second click meanwhile writes nothing more", async () => {
    const list = setup([order(1, 1), order(2, 3)]);
    // Deliberately not awaited: the busy flag must be set by the time start returns its promise,
    // or a quick second click could slip through.
    const first = list.sheet.start();
    expect(list.sheet.exporting).toBe(true);
    // This call must return without writing and without a message of its own, so one file and one
    // success message remain.
    await list.sheet.start();
    await first;
    expect(list.sheet.exporting).toBe(false);
    expect(saved()).toHaveLength(1);
    expect(toasts()).toEqual([["成功导出 2 条运单数据", "success"]]);
  });

  it("nothing ticked: a warning and no file", async () => {
    const list = setup([]);
    await list.sheet.start();
    expect(saveFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([["请先选择要导出的订单", "warning"]]);
  });
});

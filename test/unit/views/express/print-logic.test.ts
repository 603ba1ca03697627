/*
 * Checks the pure rules behind the label printing screen: batch numbers and their lifetime, parcel
 * measures, the reading of label replies, paper sizes, stored settings and the serial queue. The
 * functions are called directly, without a screen or a host; only the queue test lets real time
 * pass.
 */
import { describe, expect, it } from "vitest";
import {
  batchNumber,
  batchStillOpen,
  defaultPrintSettings,
  isYes,
  labelFailure,
  labelPrintOptions,
  listedMeasure,
  printerPapers,
  readPrintSettings,
  sentMeasure,
  serialQueue,
} from "@/views/express/utils/print.logic";

const HOUR = 3600 * 1000;
const texts = { requestFailed: "请求失败", unknownError: "未知错误" };

describe("print batch", () => {
  it.each([
    ["op1", "op1_202612010830"],
    ["", "user_202612010830"],
  ])("user %j starts batch %s", (username, batch) => {
    // Months count from 0, so 11 is December, and the 59 seconds are dropped: 2026-12-01 08:30
    // gives 202612010830. An empty user name becomes "user".
    expect(batchNumber(username, new Date(2026, 11, 1, 8, 30, 59))).toBe(batch);
  });

  // A batch stays open for less than 24 hours; at exactly 24 it is closed. The times are taken
  // when the table is built and compared slightly later, so the first row keeps a minute of
  // margin.
  it.each([
    ["B", Date.now() - (24 * HOUR - 60000), true],
    ["B", Date.now() - 24 * HOUR, false],
    ["B", null, false],
    [null, Date.now(), false],
  ])("batch %j made at %j may be continued: %s", (no, time, open) => {
    expect(batchStillOpen(no, time, Date.now())).toBe(open);
  });
});

describe("measures, answers and refusals", () => {
  it.each([
    [0, "-", 0],
    ["", "-", 0],
    ["0", "-", 0],
    ["12", "12", 12],
    ["1.25", "1.25", 1.25],
    ["-", "-", 0],
  ])("measure %j is listed %j and sent %j", (typed, listed, sent) => {
    expect(listedMeasure(typed)).toBe(listed);
    // Sends the dash itself when the list shows one, so "-" has to turn into 0 as well: "0" is
    // listed as "-" and sent as 0.
    expect(sentMeasure(listed === "-" ? listed : typed)).toBe(sent);
  });

  // Case is ignored, but nothing is trimmed and the whole answer has to match.
  it.each([
    ["yes", true],
    ["YES", true],
    ["Yes", true],
    [" yes", false],
    ["yes please", false],
    ["", false],
  ])("the reprint answer %j confirms: %s", (answer, confirms) => {
    expect(isYes(answer)).toBe(confirms);
  });

  // A success gives null. Otherwise the text comes from `message`, from `data` as a string or from
  // `data.error`; empty data gives the request text and absent data the unknown one. Details, or a
  // text of 51 characters, make the report long.
  it.each([
    [{ success: true, data: { pdfUrl: "x" } }, null],
    [
      { success: false, message: "单号不存在" },
      { message: "单号不存在", long: false },
    ],
    [
      { success: false, data: "已取消" },
      { message: "已取消", long: false },
    ],
    [
      { success: false, data: { error: "已取消", details: "订单 7 已取消" } },
      { message: "已取消", details: "订单 7 已取消", long: true },
    ],
    [
      { success: false, data: {} },
      { message: "请求失败", long: false },
    ],
    [{ success: false }, { message: "未知错误", long: false }],
    [
      { success: false, message: "长".repeat(51) },
      { message: "长".repeat(51), long: true },
    ],
  ])("label reply %j reports %j", (reply, report) => {
    expect(labelFailure(reply, texts)).toEqual(report);
  });
});

describe("label print options", () => {
  it("by default: silent, with background, default printer, portrait, one copy, 100 x 150 mm", () => {
    expect(labelPrintOptions(defaultPrintSettings())).toEqual({
      silent: true,
      printBackground: true,
      deviceName: "",
      landscape: false,
      copies: 1,
      pageSize: { width: 100000, height: 150000 },
    });
  });

  // Sizes go out in thousandths of a millimetre, so 80 mm becomes 80000. A custom height of 0
  // falls back to 150 mm, a size inside the name is read from it, and A4 is passed on by name.
  it.each([
    [
      { pageSize: "custom", customWidth: 80, customHeight: 0 },
      { width: 80000, height: 150000 },
    ],
    [{ pageSize: "面单尺寸100x180" }, { width: 100000, height: 180000 }],
    [
      { pageSize: "面单尺寸", customWidth: 100, customHeight: 150 },
      { width: 100000, height: 150000 },
    ],
    [{ pageSize: "A4" }, "A4"],
    [{ pageSize: "" }, { width: 100000, height: 150000 }],
  ])("paper %j is sent as %j", (change, pageSize) => {
    const settings = { ...defaultPrintSettings(), ...change };
    expect(labelPrintOptions(settings).pageSize).toEqual(pageSize);
  });

  it("the host's own paper list offers its sizes and chooses 面单尺寸100x150 by itself", () => {
    const names = ["A3", "A4", "A5", "A6", "B4", "B5", "Letter", "Legal", "Tabloid"];
    const labels = [100, 150, 180, 130, 200, 210, 190].map((h) => `面单尺寸100x${h}`);
    const media = [...names, ...labels];
    const allSizes = Object.fromEntries(
      labels.map((name) => [name, { width: 100, height: Number(name.split("x")[1]) }]),
    );
    const found = printerPapers({
      success: true,
      media,
      paperSizes: [],
      standardSizes: {},
      labelSizes: {},
      allSizes,
      supportsCustomSize: true,
      defaultSize: "A4",
    });
    expect(found?.papers.map((paper) => paper.value)).toEqual(["custom", ...media]);
    expect(found?.papers[0].label).toBe("自定义尺寸");
    // The 100x150 label is chosen although the host names A4 as its default and 100x100 comes
    // earlier in the list.
    expect(found?.label).toEqual({ name: "面单尺寸100x150", size: { width: 100, height: 150 } });
    expect(printerPapers({ success: false })).toBeNull();
  });

  it("reads a stored settings record over the defaults, leaving fields of the wrong kind out", () => {
    // The width is a string where a number is expected, so the default width stays while the other
    // two fields are taken over.
    expect(
      readPrintSettings({ printer: "Label-1", customWidth: "80", saveAsDefault: true }),
    ).toEqual({ ...defaultPrintSettings(), printer: "Label-1", saveAsDefault: true });
    expect(readPrintSettings("broken")).toBeNull();
  });
});

describe("serial queue", () => {
  it("runs tasks one after another in order, past a failure", async () => {
    const order: string[] = [];
    const failures: unknown[] = [];
    const queue = serialQueue((error) => failures.push(error));
    // Returns a task whose timer starts only when the queue runs it. Task c needs 1 ms against 30
    // ms for a, so running them side by side would put c first.
    const slow = (name: string, ms: number) => () =>
      new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), ms));
    void queue.push(slow("a", 30));
    // Throws at once instead of returning a rejected promise; the queue has to catch that too and
    // go on to c.
    void queue.push(() => {
      throw new Error("b");
    });
    const last = queue.push(slow("c", 1));
    // The task already started counts as pending, hence 3.
    expect(queue.pending).toBe(3);
    await last;
    expect(order).toEqual(["a", "c"]);
    expect(failures).toHaveLength(1);
    expect(queue.pending).toBe(0);
  });
});

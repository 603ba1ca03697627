import { describe, expect, it, vi } from "vitest";
import {
  checkFileAnswer,
  fileKindOfName,
  FileRefusal,
  saveFileAnswer,
  type FileKind,
} from "@/api/file-answer";
import { failureText, ReplyFailure } from "@/core/failure";

const json = (body: unknown, type = "application/json") =>
  new Blob([JSON.stringify(body)], { type });
const bytes = (...start: number[]) => new Blob([Uint8Array.from(start), "rest of the file"]);

const workbook = bytes(0x50, 0x4b, 3, 4);
const emptyArchive = bytes(0x50, 0x4b, 5, 6);
const spannedArchive = bytes(0x50, 0x4b, 7, 8);
const pdf = new Blob(["%PDF-1.7\n"], { type: "application/pdf" });
const csv = new Blob(["HAWB,重量\r\n570100000001,1.5\r\n"], { type: "text/csv" });
const maintenance = new Blob(["<html><body>upstream maintenance</body></html>"], {
  type: "text/html",
});
/** A gateway's page sent as a download, behind a byte-order mark and blanks. */
const disguised = new Blob(["\uFEFF\r\n  <!DOCTYPE html><title>502</title>"], {
  type: "application/octet-stream",
});

describe("checkFileAnswer", () => {
  // Which bodies each kind takes; every other body of the list is refused.
  const bodies = { workbook, emptyArchive, spannedArchive, pdf, csv, maintenance, disguised };
  it.each<[FileKind, (keyof typeof bodies)[]]>([
    ["workbook", ["workbook"]],
    ["zip", ["workbook", "emptyArchive", "spannedArchive"]],
    ["pdf", ["pdf"]],
    ["text", ["workbook", "emptyArchive", "spannedArchive", "pdf", "csv"]],
    ["text-or-zip", ["workbook", "emptyArchive", "spannedArchive", "pdf", "csv"]],
  ])("a %s answer takes %j and nothing else", async (kind, taken) => {
    for (const [name, body] of Object.entries(bodies)) {
      const outcome = await checkFileAnswer(body, kind, "导出失败").catch(
        (error: unknown) => error,
      );
      if (taken.includes(name as keyof typeof bodies)) expect(outcome, name).toBe(body);
      else expect(failureText(outcome, "未知错误"), name).toBe("导出失败");
    }
  });

  it.each([
    [
      "a refusal with its message",
      json({ success: false, message: "没有可生成的数据" }),
      "没有可生成的数据",
    ],
    ["a refusal without a message", json({ success: false }), "导出失败"],
    ["a refusal with an empty message", json({ success: false, message: "" }), "导出失败"],
    ["a refusal whose message is no text", json({ success: false, message: { a: 1 } }), "导出失败"],
    ["an undeclared refusal", json({ success: false, message: "无权限" }, ""), "无权限"],
    ["an empty body", new Blob([]), "服务器返回的文件为空"],
    ["a success envelope in place of the file", json({ success: true, data: [] }), "导出失败"],
    ["a body that is no file", { success: true }, "导出失败"],
    ["no body", undefined, "导出失败"],
  ])("refuses %s", async (_, body, message) => {
    const failure = await checkFileAnswer(body, "workbook", "导出失败", {
      emptyMessage: "服务器返回的文件为空",
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect(failureText(failure, "未知错误")).toBe(message);
    // Only the back end's refusals are told apart from the bodies that are no file.
    expect(failure instanceof FileRefusal).toBe(_.includes("refusal"));
  });

  it("words an empty body with the fallback when no text is given for it", async () => {
    await expect(checkFileAnswer(new Blob([]), "pdf", "下载失败")).rejects.toThrow("下载失败");
  });

  it.each([
    ["通関状況.xlsx", "workbook"],
    ["搬出数据.ZIP", "zip"],
    ["许可书.pdf", "pdf"],
    ["edi_16.csv", "text"],
    ["sagawa", "text"],
  ])("takes the kind of %s from its name: %s", (name, kind) => {
    expect(fileKindOfName(name)).toBe(kind);
  });
});

describe("saveFileAnswer", () => {
  it("saves a file of the kind and never a refusal or another kind", async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    await expect(saveFileAnswer(pdf, "pdf", "a/b.pdf", undefined, "下载失败")).resolves.toBe(
      "a_b.pdf",
    );
    expect(click).toHaveBeenCalledTimes(1);

    const refusal = json({ success: false, message: "文件不存在" });
    await expect(
      saveFileAnswer(refusal, "pdf", "a.pdf", "application/pdf", "下载失败"),
    ).rejects.toThrow("文件不存在");
    await expect(
      saveFileAnswer(maintenance, "workbook", "a.xlsx", undefined, "导出失败"),
    ).rejects.toThrow("导出失败");
    expect(click).toHaveBeenCalledTimes(1);
  });
});

import { describe, expect, it, vi } from "vitest";
import { checkFileAnswer, FileRefusal, saveFileAnswer } from "@/api/file-answer";
import { failureText, ReplyFailure } from "@/core/failure";

const json = (body: unknown, type = "application/json") =>
  new Blob([JSON.stringify(body)], { type });

describe("checkFileAnswer", () => {
  it("hands a real file back", async () => {
    const zip = new Blob([Uint8Array.of(0x50, 0x4b, 3, 4)], { type: "application/zip" });
    await expect(checkFileAnswer(zip, "导出失败")).resolves.toBe(zip);
    const success = json({ success: true, data: [] });
    await expect(checkFileAnswer(success, "导出失败")).resolves.toBe(success);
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
    ["a body that is no file", { success: true }, "导出失败"],
    ["no body", undefined, "导出失败"],
  ])("refuses %s", async (_, body, message) => {
    const failure = await checkFileAnswer(body, "导出失败", {
      emptyMessage: "服务器返回的文件为空",
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect(failureText(failure, "未知错误")).toBe(message);
    // Only the back end's refusals are told apart from the bodies that are no file.
    expect(failure instanceof FileRefusal).toBe(_.includes("refusal"));
  });

  it("words an empty body with the fallback when no text is given for it", async () => {
    await expect(checkFileAnswer(new Blob([]), "下载失败")).rejects.toThrow("下载失败");
  });
});

describe("saveFileAnswer", () => {
  it("saves a file and never a refusal", async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    const pdf = new Blob(["%PDF-1.7"], { type: "application/pdf" });
    await expect(saveFileAnswer(pdf, "a/b.pdf", undefined, "下载失败")).resolves.toBe("a_b.pdf");
    expect(click).toHaveBeenCalledTimes(1);

    const refusal = json({ success: false, message: "文件不存在" });
    await expect(saveFileAnswer(refusal, "a.pdf", "application/pdf", "下载失败")).rejects.toThrow(
      "文件不存在",
    );
    expect(click).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how a downloaded body is judged before it is saved: a real file of the expected kind is
 * taken, and anything else is turned into a failure with a text for the user. Most tests go
 * through `outcomeOf`, which reduces a check to one string, and run sample bodies against several
 * kinds. Refusals sent by the back end must be `FileRefusal`, while other wrong bodies get the
 * caller's fallback text. The last group checks that saving applies the same judgement before it
 * triggers a download.
 */
import { describe, expect, it, vi } from "vitest";
import {
  checkFileAnswer,
  fileKindOfName,
  FileRefusal,
  saveFileAnswer,
  type FileKind,
} from "@/api/file-answer";
import { failureText, ReplyFailure } from "@/utils/failure";
import { goodFiles, hostileBodies } from "../../support/file-bodies";

/**
 * Pass an empty `type` to get a blob that does not declare itself as JSON, so that only its
 * content can give it away.
 */
const json = (body: unknown, type = "application/json") =>
  new Blob([JSON.stringify(body)], { type });

const pdf = goodFiles.pdf.body;
const maintenance = new Blob(["<html><body>upstream maintenance</body></html>"], {
  type: "text/html",
});
/** A gateway's page sent as a download, behind a byte-order mark and blanks. */
const disguised = new Blob(["\uFEFF\r\n  <!DOCTYPE html><title>502</title>"], {
  type: "application/octet-stream",
});

const KINDS: FileKind[] = ["workbook", "zip", "pdf", "text", "text-or-zip", "json"];
/** The kinds where a text file is expected, so that a JSON object is the back end's reply. */
const TEXT_KINDS: FileKind[] = ["text", "text-or-zip"];

/**
 * Gives "taken" or the text of the failure, so a single comparison covers both results. The two
 * fallback texts differ, which shows whether the wording came from the check or from
 * `failureText`.
 */
const outcomeOf = (body: unknown, kind: FileKind) =>
  checkFileAnswer(body, kind, "导出失败").then(
    () => "taken",
    (error: unknown) => failureText(error, "未知错误"),
  );

describe("checkFileAnswer", () => {
  // Which whole files each kind takes; every other body of the list is refused.
  const bodies = {
    ...Object.fromEntries(Object.entries(goodFiles).map(([name, { body }]) => [name, body])),
    maintenance,
    disguised,
  };
  // The text and JSON kinds accept all of these, binary files included; only the two HTML pages
  // are refused there. `records` is added separately in the rows below.
  const anyFile = ["workbook", "archive", "emptyArchive", "spannedArchive", "pdf", "csv", "naccs"];
  // A workbook is itself a zip container, so the zip kind takes it too. The reverse is narrower:
  // the workbook kind takes an ordinary archive but neither the empty nor the spanned one.
  it.each<[FileKind, string[]]>([
    ["workbook", ["workbook", "archive"]],
    ["zip", ["workbook", "archive", "emptyArchive", "spannedArchive"]],
    ["pdf", ["pdf"]],
    ["text", [...anyFile, "records"]],
    ["text-or-zip", [...anyFile, "records"]],
    ["json", [...anyFile, "records"]],
  ])("a %s answer takes %j and nothing else", async (kind, taken) => {
    for (const [name, body] of Object.entries(bodies)) {
      const outcome = await outcomeOf(body, kind);
      // The body's name is passed as the assertion message, since one test loops over all bodies
      // and its title names only the kind.
      expect(outcome, name).toBe(taken.includes(name) ? "taken" : "导出失败");
    }
  });

  // The JSON hand-over takes any JSON (its reader judges the records); no other kind takes
  // any of these bodies, and where a text is expected a reply's own text is shown.
  it.each(Object.entries(hostileBodies))("%s is no file of any kind", async (_, hostile) => {
    for (const kind of KINDS) {
      // The order of the cases matters: a reply is taken by the JSON kind even when it carries a
      // message, the text kinds show that message, and whatever remains gets the fallback.
      const expected =
        kind === "json" && hostile.reply
          ? "taken"
          : TEXT_KINDS.includes(kind) && hostile.message
            ? hostile.message
            : "导出失败";
      expect(await outcomeOf(hostile.body, kind), kind).toBe(expected);
    }
  });

  // `message` comes before `msg`, and an empty `message` counts as absent. A text that accompanies
  // a claim of success is not shown, because "success" would be a misleading reason for a failed
  // download.
  it.each([
    [
      "a refusal of a JSON object, worded by its message",
      { success: false, message: "无权限" },
      "无权限",
    ],
    [
      "a bonded refusal, worded by its msg",
      { code: 500, msg: "没有可生成的数据" },
      "没有可生成的数据",
    ],
    ["a reply whose message is empty, worded by its msg", { message: "", msg: "未登录" }, "未登录"],
    [
      "a reply that claims success in place of the file",
      { success: true, message: "操作成功" },
      "导出失败",
    ],
    ["a bonded reply that claims success", { code: 0, msg: "success", data: [] }, "导出失败"],
    ["a reply without a text", { code: 401 }, "导出失败"],
  ])("where a text is expected, takes %s", async (_, reply, message) => {
    for (const kind of TEXT_KINDS) {
      // The declared type must not change the verdict, so each reply is sent as JSON, as plain
      // text and with no type.
      for (const type of ["application/json", "text/plain", ""]) {
        const failure = await checkFileAnswer(json(reply, type), kind, "导出失败").catch(
          (error: unknown) => error,
        );
        expect(failureText(failure, "未知错误"), `${kind} ${type}`).toBe(message);
        // A reply's own text marks the back end's refusal; the rest are bodies that are no file.
        expect(failure instanceof FileRefusal, `${kind} ${type}`).toBe(message !== "导出失败");
      }
    }
  });

  // Page samples vary in letter case, leading blanks, byte-order mark and XML declaration. The
  // counterexamples show that tag names are matched whole, so `<abbr>` is not `<a>` and `<bold>`
  // is not `<b>`, and that `<html>` further inside a text does not count.
  it("tells a page by how it opens, and nothing else for one", async () => {
    const pages = [
      "<!DOCTYPE HTML PUBLIC>",
      "\t\f <HTML lang=ja>",
      "<html\n  lang=ja>",
      "<Br/>502",
      "<B>502</B>",
      "<p>维护中</p>",
      "<a href=/login>",
      "<iframe src=x>",
      "<font color=red>",
      "<style>body{}</style>",
      "<!--[if IE]>",
      "\uFEFF<?xml version='1.0'?>\r\n<!DOCTYPE html>",
    ];
    const texts = [
      "<abbr>HAWB</abbr>",
      "<bold>",
      "<metadata>",
      "<?xml version='1.0'?><Records/>",
      "HAWB,<html>\r\n",
      "<Items><Item/></Items>",
    ];
    const taken = async (text: string) => (await outcomeOf(new Blob([text]), "text")) === "taken";
    expect(await Promise.all(pages.map(taken))).toEqual(pages.map(() => false));
    expect(await Promise.all(texts.map(taken))).toEqual(texts.map(() => true));
  });

  it("reads an archive's end record behind the longest comment it may carry", async () => {
    const archive = await goodFiles.archive.body.arrayBuffer();
    const withComment = (length: number) => {
      const bytes = new Uint8Array(archive.byteLength + length);
      bytes.set(new Uint8Array(archive));
      // The last two bytes of a zip without a comment hold the comment length, little-endian. They
      // must match the bytes appended, here up to 0xffff, the most a 16-bit field can state; the
      // comment itself is left as zero bytes.
      new DataView(bytes.buffer).setUint16(archive.byteLength - 2, length, true);
      return new Blob([bytes]);
    };
    expect(await outcomeOf(withComment(0xffff), "zip")).toBe("taken");
    // A record cut off at its end is no record.
    const cut = new Blob([new Uint8Array(archive).slice(0, -1)]);
    expect(await outcomeOf(cut, "zip")).toBe("导出失败");
  });

  // The titles are part of the test: the final assertion expects a `FileRefusal` exactly when the
  // title contains "refusal", so rewording a row changes what it checks. A refusal without a
  // usable message is still a `FileRefusal`, only worded by the fallback.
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

  // The extension is read in any letter case, and a name without one, such as `sagawa`, counts as
  // text.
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
  // The click count is cumulative: it reaches 1 with the good file and has to stay there after
  // both rejected bodies, which proves that nothing was saved. The resolved value is the name
  // actually used, with the slash in `a/b.pdf` replaced.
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

/*
 * Runs `checkUpload` over a table of files and rules: null means the file is accepted, otherwise
 * the result is the text of the rule part that refused it. Three hand-written rules cover endings,
 * sizes and content types, and further rows use `sheetRule`, an empty rule and one with its own
 * text for empty files. The kind is judged before the size, so a file that breaks both gets the
 * kind's text.
 */
import { describe, expect, it } from "vitest";
import { checkUpload, MB, sheetRule, type UploadRule } from "@/utils/upload-check";

/**
 * `below` excludes the limit: 10 * MB - 1 bytes pass and 10 * MB are refused. One ending is
 * written with its dot and one without, and both have to match.
 */
const spreadsheet: UploadRule = {
  kind: { extensions: [".xlsx", "xls"], message: "只能上传Excel文件!" },
  size: { below: 10 * MB, message: "文件大小不能超过10MB!" },
};
/**
 * `atMost` includes the limit: 5 * MB bytes pass and one more is refused.
 */
const image: UploadRule = {
  kind: { extensions: [".jpg", ".png"], message: "不支持的文件格式" },
  size: { atMost: 5 * MB, message: "文件大小不能超过 5MB" },
};
/**
 * Only the content type counts here: a.xlsx without a type is refused, while a file named x with
 * the right type passes.
 */
const byType: UploadRule = {
  kind: {
    contentTypes: ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    message: "只能上传Excel文件！",
  },
};

describe("checkUpload", () => {
  // The ending has to follow a dot and be the last one, so both "xlsx" and "a.xlsx.csv" are
  // refused.
  it.each([
    ["an xlsx under the limit", spreadsheet, { name: "a.xlsx", size: 10 * MB - 1 }, null],
    ["an xls in capitals", spreadsheet, { name: "A.XLS", size: 1 }, null],
    [
      "exactly the 'below' limit",
      spreadsheet,
      { name: "a.xlsx", size: 10 * MB },
      "文件大小不能超过10MB!",
    ],
    ["a csv", spreadsheet, { name: "a.csv", size: 1 }, "只能上传Excel文件!"],
    [
      "a name that only contains the ending",
      spreadsheet,
      { name: "xlsx", size: 1 },
      "只能上传Excel文件!",
    ],
    [
      "a wrong kind that is also too large",
      spreadsheet,
      { name: "a.csv", size: 20 * MB },
      "只能上传Excel文件!",
    ],
    ["exactly the 'at most' limit", image, { name: "p.PNG", size: 5 * MB }, null],
    ["one byte over it", image, { name: "p.png", size: 5 * MB + 1 }, "文件大小不能超过 5MB"],
    [
      "a content type in other letter case",
      byType,
      {
        name: "x",
        size: 1,
        type: "Application/VND.openxmlformats-officedocument.spreadsheetml.sheet",
      },
      null,
    ],
    ["a missing content type", byType, { name: "a.xlsx", size: 1 }, "只能上传Excel文件！"],
    ["no rule at all", {}, { name: "anything", size: 1e12 }, null],
    // An empty file is refused by every rule that has something to say.
    ["an empty xlsx", spreadsheet, { name: "a.xlsx", size: 0 }, "只能上传Excel文件!"],
    ["an empty png", image, { name: "p.png", size: 0 }, "不支持的文件格式"],
    ["an empty file with its own text", { empty: "文件为空" }, { name: "a", size: 0 }, "文件为空"],
    [
      "an empty csv, refused for its kind first",
      spreadsheet,
      { name: "a.csv", size: 0 },
      "只能上传Excel文件!",
    ],
    ["a workbook read in the page", sheetRule("提示", "空"), { name: "a.xls", size: MB }, null],
    ["an empty one", sheetRule("提示", "空"), { name: "a.xlsx", size: 0 }, "空"],
    ["a 10 MiB one", sheetRule("提示"), { name: "a.xlsx", size: 10 * MB }, "提示"],
    ["a renamed one", sheetRule("提示"), { name: "a.xlsx.csv", size: 1 }, "提示"],
  ])("%s", (_, rule, file, message) => {
    expect(checkUpload(file, rule)).toBe(message);
  });
});

/*
 * Checks the helpers the stub back end is built from: paging and scoping rows, answering with
 * files, reading multipart bodies and writing workbooks. The tests call the helpers directly with
 * plain values, so no server runs here. The workbook test chains two of them, feeding the bytes of
 * workbookBytes into firstSheet.
 */
import { describe, expect, it } from "vitest";
import {
  fileReply,
  firstSheet,
  ownRows,
  pageRows,
  parseMultipart,
  workbookBytes,
} from "../../stub-backend/kit.mjs";

/**
 * Each row equals its index, so the first row of a page shows its offset: page 3 of 20 starts at
 * 40 and has 5 of the 45 rows left.
 */
const rows = Array.from({ length: 45 }, (_, i) => i);

describe("the stub's kit", () => {
  it.each([
    ["", { page: 1, pageSize: 20, first: 0, count: 20 }],
    ["page=3", { page: 3, pageSize: 20, first: 40, count: 5 }],
    ["page=2&pageSize=10", { page: 2, pageSize: 10, first: 10, count: 10 }],
    ["page=9", { page: 9, pageSize: 20, first: undefined, count: 0 }],
    ["page=x&pageSize=0", { page: 1, pageSize: 1, first: 0, count: 1 }],
  ])("pages %j", (query, expected) => {
    // An unreadable page becomes 1 and a pageSize of 0 is raised to 1. A page past the end keeps
    // its number: page 9 would start at 160, so the list is empty and list[0] is undefined.
    const { list, total, page, pageSize } = pageRows(rows, new URLSearchParams(query));
    expect({ page, pageSize, first: list[0], count: list.length }).toEqual(expected);
    expect(total).toBe(45);
  });

  it("gives staff every row and a customer its own", () => {
    const orders = [{ UserName: "client01" }, { UserName: "client02" }];
    const staff = { username: "admin", roles: ["admin"] };
    const customer = { username: "client01", roles: ["ExClient"] };
    expect(ownRows(staff as never, orders)).toHaveLength(2);
    expect(ownRows(customer as never, orders)).toEqual([{ UserName: "client01" }]);
  });

  it("answers a file with its type and a name safe in both forms", () => {
    // The plain filename swaps each Chinese character and each quote for an underscore; filename*
    // carries the full name, percent-encoded as UTF-8.
    const reply = fileReply(Buffer.from("PK"), "application/zip", '许可证 "A".zip');
    expect(reply.headers).toEqual({
      "Content-Type": "application/zip",
      "Content-Disposition":
        "attachment; filename=\"___ _A_.zip\"; filename*=UTF-8''%E8%AE%B8%E5%8F%AF%E8%AF%81%20%22A%22.zip",
    });
  });

  it("reads a multipart body with a quoted boundary, and nothing from another body", () => {
    // The line break before a delimiter belongs to the delimiter, so note keeps its inner CRLF and
    // loses the last one. The file part names no type and gets application/octet-stream.
    const body = Buffer.from(
      '--x y\r\nContent-Disposition: form-data; name="note"\r\n\r\nline 1\r\nline 2\r\n' +
        '--x y\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n\u0001\u0002\r\n' +
        "--x y--\r\n",
    );
    const { fields, files } = parseMultipart(body, 'multipart/form-data; boundary="x y"');
    expect(fields).toEqual({ note: "line 1\r\nline 2" });
    expect(files).toEqual([
      { field: "file", name: "a.bin", type: "application/octet-stream", data: Buffer.from([1, 2]) },
    ]);
    expect(parseMultipart(body, "application/json")).toEqual({ fields: {}, files: [] });
  });

  it("writes a one-sheet workbook that reads back, and reads nothing from other bytes", async () => {
    const bytes = await workbookBytes(
      "运单",
      ["运单号", "数量"],
      [
        ["A-1", 2],
        ["B-2", 3],
      ],
    );
    const sheet = await firstSheet(bytes);
    expect(sheet?.name).toBe("运单");
    const rows: unknown[] = [];
    // The values of a row start at index 1, so slice(1) drops the unused slot 0.
    sheet?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows).toEqual([
      ["运单号", "数量"],
      ["A-1", 2],
      ["B-2", 3],
    ]);
    expect(await firstSheet(Buffer.from("运单号,数量\n"))).toBeNull();
  });
});

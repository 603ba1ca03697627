/*
 * Checks the ZIP writer from outside: entry names, order, flags, compression and content are read
 * back with `fflate` and a small header scanner, and with `unzip` and Python where they are
 * installed. `zipped` turns the result of `zipFiles` into bytes, which the readers then take
 * apart. The first blocks use small entries of each accepted data kind; the last uses data of
 * about 3 MiB, so that entries span several pieces.
 */
import { describe, expect, it } from "vitest";
import { strFromU8, unzipSync } from "fflate";
import { zipEntryNames, zipFiles } from "@/utils/zip";
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pythonWith, readWithPython } from "../../support/python";

const pdf = new TextEncoder().encode("%PDF-1.7 " + "x".repeat(2000));

/** The local headers of an archive: name, UTF-8 flag and compression method, in file order. */
function localHeaders(archive: Uint8Array) {
  // Offset and length are passed on because the array may be a view into a larger buffer.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const headers: { name: string; utf8: boolean; method: number }[] = [];
  for (let at = 0; at + 30 <= archive.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const nameLength = view.getUint16(at + 26, true);
    headers.push({
      name: new TextDecoder().decode(archive.subarray(at + 30, at + 30 + nameLength)),
      utf8: (view.getUint16(at + 6, true) & 0x0800) !== 0,
      method: view.getUint16(at + 8, true),
    });
  }
  return headers;
}

const python = pythonWith("zipfile");

/** The archive's bytes, as the saved file holds them. */
const zipped = async (...args: Parameters<typeof zipFiles>) =>
  new Uint8Array(await (await zipFiles(...args)).arrayBuffer());

describe("zipEntryNames", () => {
  // A slash becomes an underscore before names are compared, so "123/456.pdf" is the third of its
  // name and gets (3). The empty name and ".." are replaced by their positions, 1 and 2.
  it.each([
    [
      ["123_456.pdf", "123_456.pdf", "123/456.pdf"],
      ["123_456.pdf", "123_456 (2).pdf", "123_456 (3).pdf"],
    ],
    [
      ["", "..", "x"],
      ["1", "2", "x"],
    ],
  ])("%j are stored as %j", (names, stored) => {
    expect(zipEntryNames(names)).toEqual(stored);
  });
});

describe("zipFiles", () => {
  // One entry for each kind of data: bytes, a `Blob`, a bare buffer and a text. Two share a name
  // on purpose. The buffer entry equals `pdf` only while that array fills its whole buffer.
  const entries = [
    { name: "MAWB1_HAWB1.pdf", data: pdf },
    { name: "MAWB1_HAWB1.pdf", data: new Blob([pdf]) },
    { name: "123", data: pdf.buffer as ArrayBuffer },
    { name: "文件信息.csv", data: '\uFEFF"序号","HAWB"\n"1","A"' },
  ];

  it("keeps every entry, in order, under safe distinct names, UTF-8 flagged where needed", async () => {
    const told: string[] = [];
    const archive = await zipped(entries, {
      // Positions count from 1, and the name reported is the stored one, after duplicates were
      // told apart.
      onEntry: ({ name, position, total }) => told.push(`${position}/${total} ${name}`),
    });
    expect(told).toEqual([
      "1/4 MAWB1_HAWB1.pdf",
      "2/4 MAWB1_HAWB1 (2).pdf",
      "3/4 123",
      "4/4 文件信息.csv",
    ]);
    // Order is checked on the headers, because a JavaScript object lists a key such as "123"
    // before the others whatever the order in the file.
    expect(localHeaders(archive)).toEqual([
      { name: "MAWB1_HAWB1.pdf", utf8: false, method: 8 },
      { name: "MAWB1_HAWB1 (2).pdf", utf8: false, method: 8 },
      { name: "123", utf8: false, method: 8 },
      { name: "文件信息.csv", utf8: true, method: 8 },
    ]);
    const files = unzipSync(archive);
    expect(files["MAWB1_HAWB1 (2).pdf"]).toEqual(pdf);
    expect(files["123"]).toEqual(pdf);
    // Texts are stored in UTF-8, a byte-order mark included.
    expect([...files["文件信息.csv"].subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding drops the byte-order mark, so the expected text lacks it and the three bytes are
    // checked separately above.
    expect(strFromU8(files["文件信息.csv"])).toBe('"序号","HAWB"\n"1","A"');
  });

  it("stores entries without compression at level 0", async () => {
    const archive = await zipped([{ name: "Invoice_1.pdf", data: pdf }], { level: 0 });
    expect(localHeaders(archive).map((header) => header.method)).toEqual([0]);
    expect(unzipSync(archive)["Invoice_1.pdf"]).toEqual(pdf);
  });

  it("gives an archive without entries when there are none", async () => {
    expect(Object.keys(unzipSync(await zipped([])))).toEqual([]);
  });

  it.skipIf(!python)(
    "writes an archive that Python's zipfile reads and checks (skipped without python3)",
    async () => {
      // `testzip` returns the first entry with a bad CRC, or None, so the assertion makes the
      // script fail on damaged data.
      const listed = readWithPython(
        python!,
        [
          "import json, sys, zipfile",
          "z = zipfile.ZipFile(sys.argv[1])",
          "assert z.testzip() is None",
          "print(json.dumps([[i.filename, i.file_size] for i in z.infolist()]))",
        ],
        "out.zip",
        await zipped(entries),
      );
      // The sizes are those of the unpacked data; for the text that is its UTF-8 length, mark
      // included, not its number of characters.
      expect(listed).toEqual([
        ["MAWB1_HAWB1.pdf", pdf.length],
        ["MAWB1_HAWB1 (2).pdf", pdf.length],
        ["123", pdf.length],
        ["文件信息.csv", new TextEncoder().encode(entries[3].data as string).length],
      ]);
    },
  );
});

/** `unzip -t` on the archive: its report, or null where unzip is not installed. */
function unzipTest(archive: Uint8Array): string | null {
  const dir = mkdtempSync(join(tmpdir(), "unzip-test-"));
  try {
    const path = join(dir, "package.zip");
    writeFileSync(path, archive);
    return execFileSync("unzip", ["-t", path], { encoding: "utf8" });
  } catch (error) {
    // Only a missing program gives null. A non-zero exit of `unzip` also throws, and is passed on
    // so that a damaged archive fails the test.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("zipFiles with entries of several pieces", () => {
  // Already-compressed stream data between object text, as in a PDF, over several pieces.
  const large = new Uint8Array(3 * 2 ** 20 + 12345);
  for (let i = 0; i < large.length; i++) {
    // Works in blocks of 4096 bytes: the first of every four holds repeating letters, which pack
    // well, and the other three hold scattered bytes, which hardly do. The formula has no random
    // part, so each run gets the same data.
    large[i] = (i >> 12) % 4 === 0 ? 0x41 + (i % 26) : (Math.imul(i, 2654435761) >>> 17) & 0xff;
  }
  // Comparing digests keeps a failure message short where the arrays would run to millions of
  // bytes.
  const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

  it("gives back every byte, checked by unzip -t and Python's zipfile", async () => {
    const entries = [
      { name: "MAWB1_HAWB1.pdf", data: large },
      { name: "空.txt", data: "" },
      { name: "MAWB1_HAWB2.pdf", data: new Blob([large.subarray(0, 2 ** 20)]) },
      { name: "MAWB1_HAWB3.pdf", data: new Blob([large]) },
    ];
    const archive = await zipped(entries, { level: 6 });
    expect(large[0]).toBe(0x41); // the caller's bytes are left as they were
    expect(sha(unzipSync(archive)["MAWB1_HAWB1.pdf"])).toBe(sha(large));
    const report = unzipTest(archive);
    // A machine without `unzip` skips this check; the digest above has already covered the first
    // entry.
    if (report !== null) expect(report).toMatch(/No errors detected/);
    if (python) {
      const listed = readWithPython(
        python,
        [
          "import hashlib, json, sys, zipfile",
          "z = zipfile.ZipFile(sys.argv[1])",
          "assert z.testzip() is None",
          "print(json.dumps([[i.filename, hashlib.sha256(z.read(i)).hexdigest()] for i in z.infolist()]))",
        ],
        "out.zip",
        archive,
      );
      expect(listed).toEqual([
        ["MAWB1_HAWB1.pdf", sha(large)],
        ["空.txt", sha(new Uint8Array(0))],
        ["MAWB1_HAWB2.pdf", sha(large.subarray(0, 2 ** 20))],
        ["MAWB1_HAWB3.pdf", sha(large)],
      ]);
    }
  });
});

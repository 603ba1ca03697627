/*
 * Checks the three locale catalogues for shape, spelling, size, placeholders and a set of fixed
 * texts. Each file is read once while the module loads and kept in three forms: the raw text, the
 * parsed tree and a flat map from dotted key to text. The tests pick the form that shows what they
 * check and change none of them, so their order does not matter. A file that is absent or is not
 * valid JSON stops the whole module before a test runs.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

type Tree = { [member: string]: unknown };

const TAGS = ["zh-CN", "en-US", "ja-JP"] as const;
type Tag = (typeof TAGS)[number];

/**
 * The raw text is kept beside the parsed tree because parsing loses the indentation, the escapes
 * and repeated members, which the formatting test needs.
 */
const raw = Object.fromEntries(
  TAGS.map((tag) => [
    tag,
    readFileSync(resolve(import.meta.dirname, `../../../locales/${tag}.json`), "utf8"),
  ]),
) as Record<Tag, string>;
const packs = Object.fromEntries(TAGS.map((tag) => [tag, JSON.parse(raw[tag]) as Tree])) as Record<
  Tag,
  Tree
>;

/** Every leaf of a catalogue as [dotted key, value], in file order. */
function leaves(tree: Tree, path: string[] = []): [string, unknown][] {
  // Null and arrays count as leaves instead of being walked, so they turn up as values that are
  // not texts. An empty object yields nothing. For example, {a: {b: "x"}} gives the single pair
  // "a.b" and "x".
  return Object.entries(tree).flatMap(([member, value]): [string, unknown][] =>
    value !== null && typeof value === "object" && !Array.isArray(value)
      ? leaves(value as Tree, [...path, member])
      : [[[...path, member].join("."), value]],
  );
}
/**
 * Two paths that join to the same dotted key would share one entry, and the later text would win.
 */
const texts = Object.fromEntries(
  TAGS.map((tag) => [tag, new Map(leaves(packs[tag]) as [string, string][])]),
) as Record<Tag, Map<string, string>>;

// The runtime's message compiler reads "{name}" as a placeholder and every other character as is.
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Sorting makes word order irrelevant, since translations may name the same placeholders in a
 * different sequence.
 */
const placeholderNames = (text: string) =>
  [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

describe("catalogue files", () => {
  it.each(TAGS)("%s is a tree whose leaves are all texts", (tag) => {
    const bad = leaves(packs[tag]).filter(([, value]) => typeof value !== "string");
    expect(bad).toEqual([]);
    for (const key of texts[tag].keys()) {
      expect(key.split(".").length).toBeLessThanOrEqual(4);
      // Members may be written in any script, as "business.labels.单号" is, but not with blanks,
      // brackets or quotes.
      expect(key.split(".").every((member) => member !== "" && !/[\s[\]"'`]/.test(member))).toBe(
        true,
      );
    }
    expect(packs[tag].locale).toBe(tag);
  });

  it.each(TAGS)("%s is two-space JSON with its characters written as they are", (tag) => {
    // Writing the parsed tree out again has to give the same file, so a repeated member fails too:
    // parsing keeps just the last one.
    expect(raw[tag]).toBe(JSON.stringify(packs[tag], null, 2) + "\n");
    // JSON.stringify itself escapes some control characters and lone surrogates this way, so the
    // comparison above would let them pass.
    expect(raw[tag]).not.toMatch(/\\u[0-9a-fA-F]{4}/);
  });

  // The counts are exact, so adding or removing a text means changing its row.
  it.each<[Tag, number, number]>([
    ["zh-CN", 2026, 91],
    ["en-US", 1875, 87],
    ["ja-JP", 2009, 91],
  ])("%s holds %i texts under %i root members", (tag, leafCount, rootCount) => {
    expect(texts[tag].size).toBe(leafCount);
    expect(Object.keys(packs[tag])).toHaveLength(rootCount);
  });

  it("zh-CN holds every key the other catalogues hold, but for common.tip", () => {
    const others = [...texts["en-US"].keys(), ...texts["ja-JP"].keys()];
    expect([...new Set(others.filter((key) => !texts["zh-CN"].has(key)))]).toEqual(["common.tip"]);
  });
});

describe("texts as the runtime reads them", () => {
  it.each(TAGS)("%s uses braces only around placeholder names", (tag) => {
    // Well-formed placeholders are removed first; a brace that is left, as in "{ name }", is a
    // misread one.
    const misread = [...texts[tag]].filter(([, text]) => /[{}]/.test(text.replace(PLACEHOLDER, "")));
    expect(misread).toEqual([]);
  });

  it("gives a key the same placeholders in every catalogue that holds it", () => {
    const keys = new Set(TAGS.flatMap((tag) => [...texts[tag].keys()]));
    const differing = [...keys].filter((key) => {
      // Catalogues without the key are skipped, so a missing translation is not reported as a
      // difference.
      const sets = TAGS.filter((tag) => texts[tag].has(key)).map((tag) =>
        placeholderNames(texts[tag].get(key)!).join(","),
      );
      return new Set(sets).size > 1;
    });
    // Only the English batch-export summary names counts; the others end in a label.
    expect(differing).toEqual(["permitManagement.batchExportComplete"]);
  });

  it("keeps the line breaks and the edge blanks that joined texts rely on", () => {
    expect(texts["zh-CN"].get("expressImport.confirmImportWithErrors")).toMatch(/。\n\n是否/);
    expect(texts["en-US"].get("scanPrint.continueLastBatch")).toBe(
      "Last print batch number detected: {batchNo}\nContinue using this batch number?",
    );
    expect(texts["en-US"].get("expressImport.dragFileHere")).toBe("Drag files here, or ");
    expect(texts["en-US"].get("waybillUpdate.correctData")).toBe(" correct records");
  });
});

describe("texts that screens and the host depend on", () => {
  it.each<[string, Tag, string]>([
    ["menus.kivoHome", "zh-CN", "首页"],
    ["menus.kivoHome", "en-US", "Home"],
    ["menus.kivoHome", "ja-JP", "ホーム"],
    ["许可后保留", "en-US", "Post move-out retention"],
    ["许可后保留", "zh-CN", "搬出后保留"],
    ["business.buttons.扫码打印", "en-US", "Scan & Print"],
    ["business.labels.单号", "en-US", "Number"],
    ["scanPrint.labelSize", "zh-CN", "面单尺寸"],
    ["scanPrint.labelSize100x150", "zh-CN", "面单尺寸100x150"],
    ["scanPrint.userCancelledSave", "zh-CN", "用户取消了保存操作"],
    ["common.tip", "ja-JP", "ヒント"],
  ])("%s in %s reads %j", (key, tag, text) => {
    expect(texts[tag].get(key)).toBe(text);
  });

  it("leaves the English catalogue without the namespaces it lacks", () => {
    for (const namespace of [
      "connectionManager",
      "changePassword",
      "naccsUpload",
      "statusWarningDialog",
    ]) {
      expect(packs["en-US"]).not.toHaveProperty([namespace]);
      expect(packs["zh-CN"]).toHaveProperty([namespace]);
      expect(packs["ja-JP"]).toHaveProperty([namespace]);
    }
  });

  it("holds none of the keys that are looked up in vain", () => {
    for (const tag of TAGS) {
      for (const key of ["common.clear", "enterClientNumber", "system.waybill.deleteExpressConfirm"])
        expect(texts[tag].has(key)).toBe(false);
    }
    expect(texts["zh-CN"].has("common.tip")).toBe(false);
    expect(texts["ja-JP"].has("mawb.pageSize")).toBe(false);
  });
});

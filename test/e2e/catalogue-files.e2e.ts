/*
 * Checks, for each language tag, that the source catalogue, its copy in `dist-stub` and the one
 * served beside the page hold the same bytes; `dist-stub` must exist already, or the read throws.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { pageUrl } from "./support";

const TAGS = ["zh-CN", "en-US", "ja-JP"];
const source = (path: string) => readFileSync(resolve(import.meta.dirname, "../..", path));

describe("catalogue files beside the built page", () => {
  it.each(TAGS)("dist-stub/locales/%s.json is the bundled catalogue byte for byte", async (tag) => {
    const bundled = source(`locales/${tag}.json`);
    // Raw buffers are compared, so even a changed line ending fails.
    expect(source(`dist-stub/locales/${tag}.json`).equals(bundled)).toBe(true);

    const served = await fetch(new URL(`locales/${tag}.json`, pageUrl()));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bundled)).toBe(true);
  });
});

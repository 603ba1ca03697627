/*
 * Checks that the text of marked grid rows and waybill tags stays readable in dark mode. The row
 * styles are computed once from sample records by the screens' own functions; `shownColours` then
 * turns each into the colours of one mode, and the contrast of text against background is
 * measured. Where a style sets no text or background colour, the grid's own dark colours take its
 * place. A last test keeps the two palettes on the same set of variables.
 */
import { describe, expect, it } from "vitest";
import { rowStyle as customsRow } from "@/views/customs/ccsm/utils/row.logic";
import { rowStyle as declarationRow } from "@/views/customs/datacreation/utils/selection.logic";
import type { DataCreationRecord } from "@/api/datacreation";
import { rowStyle as returnedRow } from "@/views/returned/returnedlist/utils/list.logic";
import { waybillTagStyle } from "@/views/waybill/utils/status.logic";
import { contrastRatio, palette, shownColours } from "../../support/grid-colours";

/** The grid kit's dark body and stripe backgrounds, and its dark text (white at 60 %). */
const DARK_BODY = ["#121212", "#1d1d1d"];
/**
 * Blends 60 % white over the background, channel by channel: for `#121212` each channel is 18, and
 * 153 + 7.2 rounds to 160, giving `#a0a0a0`. It expects a six-digit hex colour.
 */
const darkText = (background: string) => {
  const hex = background.replace("#", "");
  const mixed = [0, 2, 4].map((i) =>
    Math.round(255 * 0.6 + parseInt(hex.slice(i, i + 2), 16) * 0.4),
  );
  return `#${mixed.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
};

const declaration = (changes: Partial<DataCreationRecord>) =>
  ({ id: 1, customs_notes: "", ...changes }) as DataCreationRecord;
const exclude = { excludeBlacklist: "1", excludeDefects: "1" };

const rows: [string, Record<string, string> | null | undefined][] = [
  ["returned destroyed", returnedRow({ row: { status: "destroyed" } })],
  ["returned expired", returnedRow({ row: { status: "pending", expire_status: "expired" } })],
  ["returned near", returnedRow({ row: { status: "pending", expire_status: "near" } })],
  ["returned destroy pending", returnedRow({ row: { status: "destroy_pending" } })],
  ["customs retained", customsRow({ retain_after_permit: true })],
  ["customs sent", customsRow({ status: 2 })],
  ["declaration blacklisted", declarationRow(declaration({ is_blacklisted: true }), exclude)],
  ["declaration sent", declarationRow(declaration({ status: 2 }), exclude)],
  ["declaration excluded", declarationRow(declaration({ customs_notes: "x" }), exclude)],
];

describe("row and tag colours in dark mode", () => {
  it.each(rows)("%s: its text keeps 4.5 : 1 on its dark background", (_, style) => {
    const shown = shownColours(style!, "dark");
    // A style with its own background is measured on that alone; one that only colours its text
    // must be readable on both the body and the stripe.
    const backgrounds = shown.backgroundColor ? [shown.backgroundColor] : DARK_BODY;
    for (const background of backgrounds) {
      const text = shown.color ?? darkText(background);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    // A marked row is told apart from the plain dark body.
    if (shown.backgroundColor) expect(DARK_BODY).not.toContain(shown.backgroundColor);
  });

  it.each([0, 1, 2])("waybill status tag %s: readable in both modes' variables", (status) => {
    const dark = shownColours({ ...waybillTagStyle(status) }, "dark");
    expect(contrastRatio(dark.color, dark.background)).toBeGreaterThanOrEqual(4.5);
    // In light mode only the resolution to a hex colour is checked, not the contrast.
    expect(shownColours({ ...waybillTagStyle(status) }, "light").color).toMatch(/^#/);
  });

  it("defines every variable for both modes", () => {
    expect(Object.keys(palette.dark).sort()).toEqual(Object.keys(palette.light).sort());
  });
});

/*
 * Checks that one schema is enough to derive a list screen's starting filter, its list query and
 * its export body. The tests take the starting filter, lay a few values over it and pass the
 * result to queryOf and exportBodyOf, which may name, convert or drop the same field differently.
 * Nothing is kept between calls, so the tests also make sure that no list is shared between two
 * filters or between a filter and a body. Many comparisons are partial, and keys that must be
 * missing are therefore checked separately.
 */
import { describe, expect, it } from "vitest";
import {
  exportBodyOf,
  fieldsOf,
  filterSchema,
  fixed,
  initialFilterOf,
  queryOf,
  type FilterSchema,
} from "@/components/ListScreen/filter-schema";

/** One entry of every kind, with the send rules and names a screen may give. */
const schema = filterSchema<Record<string, unknown>>()([
  { kind: "text", field: "name", label: "x.name", placeholder: "x.enterName" },
  { kind: "numbers", field: "hawb", label: fixed("HAWB"), placeholder: "x.hawb", export: "list" },
  {
    kind: "choice",
    field: "carriers",
    label: "x.carrier",
    placeholder: "x.pick",
    options: "carriers",
    multiple: true,
  },
  {
    kind: "choice",
    field: "status",
    label: "x.status",
    placeholder: "x.pick",
    options: [
      { label: "x.on", value: 1 },
      { label: "x.off", value: 0 },
    ],
    initial: undefined,
    query: "chosen",
    export: false,
  },
  {
    kind: "dateRange",
    label: "x.permit",
    between: "x.to",
    type: "datetime",
    from: { field: "start_date", placeholder: "x.from", exportAs: "startDate" },
    to: { field: "end_date", placeholder: "x.to", exportAs: "endDate", queryAs: "until" },
  },
  {
    kind: "dateRangePicker",
    field: "span",
    label: "x.span",
    startPlaceholder: "x.from",
    endPlaceholder: "x.to",
    splitAs: ["start_time", "end_time"],
    export: false,
  },
  {
    kind: "date",
    field: "day",
    label: "x.day",
    placeholder: "x.day",
    initial: null,
    query: "value",
    export: false,
  },
]);

describe("a filter derived from its schema", () => {
  it("starts every field at its kind's empty value or its own, in the form's order, lists never shared", () => {
    const first = initialFilterOf(schema);
    // The strict comparison matters for status: the key must exist with the value undefined, which
    // toEqual would not tell from a missing key.
    expect(first).toStrictEqual({
      name: "",
      hawb: "",
      carriers: [],
      status: undefined,
      start_date: "",
      end_date: "",
      span: [],
      day: null,
    });
    // Comparing the key arrays also fixes their order. The dateRange entry adds two keys, its from
    // field and then its to field.
    expect(Object.keys(first)).toEqual(fieldsOf(schema));
    // Changes the list of one filter; a filter made afterwards must still start with an empty one.
    (first.carriers as unknown[]).push(5);
    expect(initialFilterOf(schema).carriers).toEqual([]);
  });

  it("takes an order for the fields the request sends first", () => {
    // The order uses field names, not the names sent: "end_date" given here comes out as "until"
    // in the query. Fields not listed follow in the form's order, so "name" is next.
    const order = { order: ["day", "end_date"] };
    expect(Object.keys(initialFilterOf(schema, order)).slice(0, 3)).toEqual([
      "day",
      "end_date",
      "name",
    ]);
    expect(Object.keys(queryOf(schema, initialFilterOf(schema), order)).slice(0, 3)).toEqual([
      "day",
      "until",
      "name",
    ]);
  });
});

describe("what the list query and the export body send", () => {
  // Title, values laid over the empty filter, then the keys expected in the query and those
  // expected in the export body.
  type Case = [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>];
  const empty = initialFilterOf(schema);
  // One field can look different on both sides: carriers [20, 2] becomes the text "20,2" in the
  // query but stays a list in the body, and an end date goes out as until or as endDate.
  const cases: Case[] = [
    [
      "an untouched form: every text key as an empty value, no chosen or split key",
      {},
      {
        name: "",
        hawb: "",
        carriers: "",
        start_date: "",
        until: "",
        day: null,
      },
      { name: "", hawb: [], carriers: [], startDate: "", endDate: "" },
    ],
    [
      "cleared controls (undefined, null) as empty texts",
      { name: undefined, start_date: null, carriers: null },
      { name: "", start_date: "", carriers: "" },
      { name: "", startDate: "", carriers: [] },
    ],
    [
      "choices of several in the order chosen; a single value held counts as a list of one",
      { carriers: [20, 2] },
      { carriers: "20,2" },
      { carriers: [20, 2] },
    ],
    [
      "a single value where a list is held",
      { carriers: 15 },
      { carriers: "15" },
      { carriers: [15] },
    ],
    [
      "numbers as typed in the query, split into the numbers for a list",
      { hawb: "A1,A2\nA3" },
      { hawb: "A1,A2\nA3" },
      { hawb: ["A1", "A2", "A3"] },
    ],
    [
      "a chosen value as held (0 is a choice), left out while none",
      { status: 0 },
      { status: 0 },
      {},
    ],
    [
      "a range picker's ends under their own keys, an empty end left out",
      { span: ["2026-01-01 00:00:00", ""] },
      { start_time: "2026-01-01 00:00:00" },
      {},
    ],
  ];

  it.each(cases)("%s", (_, set, query, body) => {
    // A case that sets undefined or null really overwrites the starting value, which is how a
    // cleared control is imitated.
    const filter = { ...empty, ...set };
    const sentQuery = queryOf(schema, filter);
    const sentBody = exportBodyOf(schema, filter);
    // Keys not named in the case are ignored, so a case lists only what it is about. Lists inside
    // must still match completely.
    expect(sentQuery).toMatchObject(query);
    expect(sentBody).toMatchObject(body);
    // No case fills the second end of span, so this key must be missing throughout.
    expect(sentQuery).not.toHaveProperty("end_time");
    // The schema sets export to false for status and exports start_date as startDate, so neither
    // name may appear in a body.
    expect(Object.keys(sentBody)).not.toContain("status");
    expect(Object.keys(sentBody)).not.toContain("start_date");
    // Tests for the key and not the value, because 0 is a real choice that must be sent.
    if (!("status" in set)) expect(sentQuery).not.toHaveProperty("status");
  });

  it("trims a trimmed text and leaves it out while nothing is left", () => {
    const trimmed = filterSchema<Record<string, unknown>>()([
      { kind: "numbers", field: "hawb", label: "x.hawb", placeholder: "x.hawb", query: "trimmed" },
      { kind: "text", field: "name", label: "x.name", placeholder: "x.name", query: "trimmed" },
      { kind: "text", field: "note", label: "x.note", placeholder: "x.note", query: "trimmed" },
    ]);
    const filter = { hawb: "  A1,A2 \n", name: " \t ", note: undefined };
    // Only the outer blanks of "  A1,A2 \n" go. A text of blanks and an undefined one both leave
    // no key at all, which the strict comparison would notice.
    expect(queryOf(trimmed, filter)).toStrictEqual({ hawb: "A1,A2" });
  });

  it("never hands out the form's own list", () => {
    const filter = { ...empty, carriers: [1] };
    // Adds to the exported list; the filter's list must stay at one entry.
    (exportBodyOf(schema, filter).carriers as unknown[]).push(2);
    expect(filter.carriers).toEqual([1]);
  });

  it("sends nothing for a schema without entries", () => {
    const none: FilterSchema = [];
    expect([initialFilterOf(none), queryOf(none, {}), exportBodyOf(none, {})]).toEqual([
      {},
      {},
      {},
    ]);
  });
});

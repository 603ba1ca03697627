/**
 * A list screen's filters as data: one entry per item of its search form, in the form's order,
 * each saying how it is drawn (label, placeholder, width, flags) and how its value travels.
 * `FilterForm` draws the entries; the pure functions below derive from the same entries the
 * screen's initial filter, its list query and, where the screen sends the filter again (an
 * export), the export body. A field the screen sends in a way of its own is left out of the
 * derivation (`query: false`, `export: false`) and sent explicitly beside it.
 *
 * Texts (labels, placeholders, option labels) are catalogue keys read in the running language,
 * or `fixed("…")` texts shown as they stand, or `{ key, fallback }` for a key that no catalogue
 * may hold yet.
 *
 * Nothing here imports Vue: the derivations are plain functions, table-tested.
 */
import { splitNumbers } from "@/utils/number-list";

/** A text of the form: a catalogue key, a fixed text, or a key with the text shown without it. */
export type FilterText = string | { readonly fixed: string } | FallbackText;

/** A catalogue key that no catalogue may hold: `fallback` is shown while the key is missing. */
export interface FallbackText {
  readonly key: string;
  readonly fallback: string;
}

/** A text shown as it stands, never looked up in the catalogues. */
export const fixed = (text: string) => ({ fixed: text }) as const;

/**
 * How a value travels:
 * - "text": as text; no value (a cleared control gives undefined or null) is "";
 * - "joined": a list joined by ","; a single value held counts as a list of one; none is "";
 * - "list": as a list; a single value held counts as a list of one; none is [];
 * - "value": as the form holds it;
 * - "chosen": as the form holds it, left out while it holds none (undefined, null or "");
 * - "trimmed": as text without the white space at its ends, left out while nothing else is left;
 * - false: not sent by the derivation (the screen sends it itself, or not at all).
 */
export type SendRule = "text" | "joined" | "list" | "value" | "chosen" | "trimmed" | false;

/** A choice of a choice entry: its label (a text of the form) and its value. */
export interface FilterChoice {
  readonly label: FilterText;
  readonly value: string | number | boolean;
}

/** A field of the form and the names it travels under. */
export interface SentField<K extends string = string> {
  /** The field of the screen's filter. */
  readonly field: K;
  /** The key in the list query when it is not the field's name. */
  readonly queryAs?: string;
  /** The key in the export body when it is not the field's name. */
  readonly exportAs?: string;
}

interface EntryBase {
  readonly label: FilterText;
  /**
   * The control's width in pixels: 180 for a text box or a choice when not given; a date picker
   * keeps the picker's own width (220 px) unless given.
   */
  readonly width?: number;
  /** Classes added to the control (its name in the screen). */
  readonly class?: string;
  /**
   * The form item's `prop` (which fields the form's reset and rules see): the entry's field by
   * default for a one-field entry, none for a two-ended range; false for none.
   */
  readonly prop?: string | false;
  /** Further props of the control, passed on as they are (a display format, a default time). */
  readonly attrs?: Readonly<Record<string, unknown>>;
  /** How the list query sends the value; see each kind for its default. */
  readonly query?: SendRule;
  /** How the export body sends the value; see each kind for its default. */
  readonly export?: SendRule;
  /** The initial (and reset) value, where it is not the kind's empty value (undefined too). */
  readonly initial?: unknown;
  /** The value the field takes when the control's clear button is pressed. */
  readonly clearTo?: unknown;
}

/** What a text box and a box of numbers share. */
interface BoxEntry<K extends string> extends EntryBase, SentField<K> {
  readonly placeholder: FilterText;
  /** A clear button in the box; true when not given. */
  readonly clearable?: boolean;
  /** The Enter key searches. */
  readonly searchOnEnter?: boolean;
}

/** A text box. Initial value ""; sent as "text". */
export interface TextEntry<K extends string = string> extends BoxEntry<K> {
  readonly kind: "text";
}

/**
 * A box of parcel numbers: one number, or several joined by "," as a batch search writes them.
 * Initial value ""; sent as "text"; sent "joined" or as a "list", its text is split into the
 * numbers at commas, line breaks and white space.
 */
export interface NumbersEntry<K extends string = string> extends BoxEntry<K> {
  readonly kind: "numbers";
}

/**
 * A choice (`OptionSelect`) of fixed choices or of a list the screen hands over by name. A choice
 * of one: initial "", sent as "text". A choice of several (`multiple`): initial [], sent
 * "joined" in the query and as a "list" in the export body, in the order chosen.
 */
export interface ChoiceEntry<K extends string = string> extends EntryBase, SentField<K> {
  readonly kind: "choice";
  readonly placeholder: FilterText;
  /**
   * The choices: fixed ones (labels are texts of the form), or the name of a list in the
   * `choices` record the screen hands the form (labels shown as they stand, such as carriers
   * loaded from the back end).
   */
  readonly options: readonly FilterChoice[] | string;
  readonly multiple?: boolean;
  /** For a choice of several: the chosen entries folded into one tag with a tooltip; true. */
  readonly collapseTags?: boolean;
  /** Type-ahead filtering of the choices. */
  readonly filterable?: boolean;
  /** A clear button; true when not given. */
  readonly clearable?: boolean;
  /** The name of a flag in the `choices` record: the choice shows a loading mark while true. */
  readonly loading?: string;
  /** A choice (or clearing it) searches at once. */
  readonly searchOnChange?: boolean;
}

/** The kinds of the date pickers, with the value form each sends by default. */
export type DateType = "date" | "datetime";

export const DATE_VALUE_FORMATS: Record<DateType, string> = {
  date: "YYYY-MM-DD",
  datetime: "YYYY-MM-DD HH:mm:ss",
};

/** One date (or date and time) picker; initial "", sent as "text". */
export interface DateEntry<K extends string = string> extends EntryBase, SentField<K> {
  readonly kind: "date";
  readonly placeholder: FilterText;
  /** "date" when not given. */
  readonly type?: DateType;
  /** The value's form; by the type when not given ("YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss"). */
  readonly valueFormat?: string;
  /** A choice of a date searches at once. */
  readonly searchOnChange?: boolean;
}

/** One end of a two-picker range. */
export interface RangeEnd<K extends string = string> extends SentField<K> {
  readonly placeholder: FilterText;
}

/**
 * Two free pickers in one form item, `between` standing between them; nothing ties the end to
 * the start. Each end is a field of its own: initial "", sent as "text".
 */
export interface DateRangeEntry<K extends string = string> extends EntryBase {
  readonly kind: "dateRange";
  readonly from: RangeEnd<K>;
  readonly to: RangeEnd<K>;
  /** The word between the two pickers. */
  readonly between: FilterText;
  readonly type?: DateType;
  readonly valueFormat?: string;
  readonly searchOnChange?: boolean;
}

/**
 * One range picker whose field holds [start, end]: initial []. Sent as the two ends under the
 * keys of `splitAs` by the rule of `query` and `export` ("chosen" leaves an empty end out);
 * without `splitAs` the field travels by its rules ("value" by default).
 */
export interface DateRangePickerEntry<K extends string = string> extends EntryBase, SentField<K> {
  readonly kind: "dateRangePicker";
  /** "daterange" when not given. */
  readonly type?: "daterange" | "datetimerange";
  readonly valueFormat?: string;
  readonly startPlaceholder: FilterText;
  readonly endPlaceholder: FilterText;
  readonly rangeSeparator?: FilterText;
  /** The keys under which the start and the end travel. */
  readonly splitAs?: readonly [start: string, end: string];
}

export type FilterEntry<K extends string = string> =
  | TextEntry<K>
  | NumbersEntry<K>
  | ChoiceEntry<K>
  | DateEntry<K>
  | DateRangeEntry<K>
  | DateRangePickerEntry<K>;

/** A screen's filters: the entries of its search form, in the form's order. */
export type FilterSchema<K extends string = string> = readonly FilterEntry<K>[];

/**
 * The schema of a filter of type `F`, its field names checked against `F` and kept as literal
 * types (for `FieldsOf`, `QueryKeysOf` and `ExportKeysOf`):
 * `filterSchema<MyFilter>()([...entries])`.
 */
export function filterSchema<F extends object>() {
  return <const S extends FilterSchema<keyof F & string>>(entries: S): S => entries;
}

// Derivations ----------------------------------------------------------------------------------

type Side = "query" | "export";

/** A field of the form as one of the two sends sees it. */
interface Sent {
  /** The field of the form the value is read from. */
  field: string;
  /** Reads the value out of the filter. */
  read: (filter: Record<string, unknown>) => unknown;
  key: string;
  rule: SendRule;
  /** The text holds parcel numbers, split when sent as a list. */
  numbers: boolean;
}

const isMultiple = (entry: FilterEntry) => entry.kind === "choice" && entry.multiple === true;

function defaultRule(entry: FilterEntry, side: Side): SendRule {
  if (entry.kind === "dateRangePicker") return entry.splitAs ? "chosen" : "value";
  if (isMultiple(entry)) return side === "query" ? "joined" : "list";
  return "text";
}

/** The fields an entry edits, with the names they travel under. */
function partsOf(entry: FilterEntry): SentField[] {
  return entry.kind === "dateRange" ? [entry.from, entry.to] : [entry];
}

function sentFields(entry: FilterEntry, side: Side): Sent[] {
  const rule = entry[side] ?? defaultRule(entry, side);
  if (rule === false) return [];
  if (entry.kind === "dateRangePicker" && entry.splitAs) {
    // Two keys from the one field: its start and its end.
    const { field } = entry;
    return entry.splitAs.map((key, end) => ({
      field,
      read: (filter) => (Array.isArray(filter[field]) ? filter[field][end] : undefined),
      key,
      rule,
      numbers: false,
    }));
  }
  return partsOf(entry).map((part) => ({
    field: part.field,
    read: (filter) => filter[part.field],
    key: (side === "query" ? part.queryAs : part.exportAs) ?? part.field,
    rule,
    numbers: entry.kind === "numbers",
  }));
}

function initialOf(entry: FilterEntry): unknown {
  // An entry may start at undefined (a choice the select shows as unchosen).
  if ("initial" in entry) return entry.initial;
  if (entry.kind === "dateRangePicker") return [];
  return isMultiple(entry) ? [] : "";
}

/** A copy of a value the form starts from, so that no two forms share a list. */
const fresh = (value: unknown) => (Array.isArray(value) ? [...value] : value);

/** The fields of a schema, in the form's order (a range's two ends in their order). */
export function fieldsOf(schema: FilterSchema): string[] {
  return schema.flatMap((entry) => partsOf(entry).map((part) => part.field));
}

export interface FieldOrder {
  /**
   * Fields sent first, in this order (where the request's key order is not the form's order);
   * the other fields follow in the form's order.
   */
  order?: readonly string[];
}

/** Items keyed by field, the fields of `order` first in its order, the others as they came. */
function ordered<T>(byField: [field: string, item: T][], order: readonly string[] = []): T[] {
  const first = order.flatMap((field) => byField.filter(([own]) => own === field));
  const rest = byField.filter(([own]) => !order.includes(own));
  return [...first, ...rest].map(([, item]) => item);
}

/** The filter a screen starts from and resets to: each field at its entry's initial value. */
export function initialFilterOf(
  schema: FilterSchema,
  options: FieldOrder = {},
): Record<string, unknown> {
  const fields = schema.flatMap((entry) =>
    partsOf(entry).map((part): [string, [string, unknown]] => [
      part.field,
      [part.field, fresh(initialOf(entry))],
    ]),
  );
  return Object.fromEntries(ordered(fields, options.order));
}

const none = (value: unknown) => value === undefined || value === null || value === "";

const listOf = (value: unknown): unknown[] => {
  if (Array.isArray(value)) return value;
  return none(value) ? [] : [value];
};

/** A value as its rule sends it; undefined leaves the key out. */
function sendValue(held: unknown, rule: SendRule, numbers: boolean): unknown {
  const listed = rule === "joined" || rule === "list";
  const value = numbers && listed && typeof held === "string" ? splitNumbers(held) : held;
  switch (rule) {
    case "text":
      return none(value) ? "" : String(value);
    case "joined":
      return listOf(value).join(",");
    case "list":
      return [...listOf(value)];
    case "chosen":
      return none(value) ? undefined : value;
    case "trimmed": {
      const trimmed = none(value) ? "" : String(value).trim();
      return trimmed === "" ? undefined : trimmed;
    }
    default:
      return value;
  }
}

function send(
  schema: FilterSchema,
  filter: object,
  side: Side,
  options: FieldOrder,
): Record<string, unknown> {
  const values = filter as Record<string, unknown>;
  const sent = ordered(
    schema.flatMap((entry) =>
      sentFields(entry, side).map((item): [string, Sent] => [item.field, item]),
    ),
    options.order,
  );
  const pairs: [string, unknown][] = [];
  for (const { read, key, rule, numbers } of sent) {
    const value = sendValue(read(values), rule, numbers);
    if (value !== undefined) pairs.push([key, value]);
  }
  return Object.fromEntries(pairs);
}

/** The list query's filter keys: every field by its entry's query rule, under its query name. */
export function queryOf(
  schema: FilterSchema,
  filter: object,
  options: FieldOrder = {},
): Record<string, unknown> {
  return send(schema, filter, "query", options);
}

/** The export body's filter keys: every field by its entry's export rule, under its export name. */
export function exportBodyOf(
  schema: FilterSchema,
  filter: object,
  options: FieldOrder = {},
): Record<string, unknown> {
  return send(schema, filter, "export", options);
}

// Types of a schema ----------------------------------------------------------------------------

type PartsOf<E> = E extends { from: infer A; to: infer B } ? A | B : E;
type NameIn<P, Name extends string> = P extends { readonly [N in Name]: infer K }
  ? K extends readonly (infer Each)[]
    ? Each
    : K
  : P extends { field: infer F }
    ? F
    : never;
type KeysFor<E, S extends Side> = E extends { readonly [N in S]: false }
  ? never
  : E extends { kind: "dateRangePicker"; splitAs: readonly (infer Each)[] }
    ? Each
    : NameIn<PartsOf<E>, `${S}As`>;

/** The fields a schema edits. */
export type FieldsOf<S extends FilterSchema> =
  PartsOf<S[number]> extends infer P
    ? P extends { field: infer F extends string }
      ? F
      : never
    : never;
/** The keys the schema puts into the list query. */
export type QueryKeysOf<S extends FilterSchema> = KeysFor<S[number], "query"> & string;
/** The keys the schema puts into the export body. */
export type ExportKeysOf<S extends FilterSchema> = KeysFor<S[number], "export"> & string;

/**
 * true when two key sets are the same; otherwise the keys that one names and the other lacks,
 * which a check such as `type _Check = Holds<SameKeys<…>>` then reports.
 */
export type SameKeys<A extends string, B extends string> = [Exclude<A, B> | Exclude<B, A>] extends [
  never,
]
  ? true
  : { onlyInFirst: Exclude<A, B>; onlyInSecond: Exclude<B, A> };

/** A compile-time check: refused unless `T` is true. */
export type Holds<T extends true> = T;

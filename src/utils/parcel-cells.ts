/**
 * The parcel cells that the express order list and the customs status list share: the status
 * tag of a code, from one table in which the two lists read codes 0 to 9 alike and each has its
 * own labels from 10 on, and a product list text cut into its pieces.
 */

/** Parcel status shared by every order, customs, declaration and bonded screen. */
export type ExpressOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 19 | 20 | 21;

export type TagType = "info" | "primary" | "warning" | "success" | "danger";

/** A status tag: the catalogue key of its label and the tag type. */
export interface StatusTag {
  label: string;
  type: TagType;
}

/** The lists that show parcel status tags. */
export type ParcelList = "orders" | "customs";

const label = (key: string) => `customsStatus.statusLabels.${key}`;
const tag = (key: string, type: TagType): StatusTag => ({ label: label(key), type });

/** Codes 0 to 9: the same label and type in both lists. */
const COMMON: Record<0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9, StatusTag> = {
  0: tag("new", "info"),
  1: tag("printed", "primary"),
  2: tag("domesticSent", "warning"),
  3: tag("declared", "warning"),
  4: tag("pendingInspection", "warning"),
  5: tag("customsCleared", "success"),
  6: tag("bondedRemoval", "success"),
  7: tag("inDelivery", "primary"),
  8: tag("returned", "danger"),
  9: tag("completed", "success"),
};

interface ListTags {
  /** The codes the list has a tag of its own for. */
  known: Partial<Record<ExpressOrderStatus, StatusTag>>;
  /** The tag of every other code. */
  unknown: StatusTag;
  /** Whether a code sent as its decimal text is read as that code. */
  readsText: boolean;
}

const LISTS: Record<ParcelList, ListTags> = {
  orders: {
    known: { ...COMMON, 10: tag("cancelled", "danger"), 19: tag("betsuya", "danger") },
    unknown: { label: "system.common.unknown", type: "info" },
    readsText: false,
  },
  customs: {
    known: {
      ...COMMON,
      10: tag("unknown", "danger"),
      20: tag("destroyed", "info"),
      21: tag("undeliveredProcessed", "info"),
    },
    unknown: tag("unknown", "info"),
    readsText: true,
  },
};

/** The status tag that `list` shows for `code`. */
export function parcelStatusTag(list: ParcelList, code: unknown): StatusTag {
  const { known, unknown, readsText } = LISTS[list];
  const number = readsText && typeof code === "string" && /^\d+$/.test(code) ? Number(code) : code;
  return (typeof number === "number" && known[number as ExpressOrderStatus]) || unknown;
}

/**
 * Every tag `list` can show, each once: the very records `parcelStatusTag` answers, so that a
 * grid can work their texts out ahead of drawing and look a cell's up by its tag.
 */
export function parcelStatusTags(list: ParcelList): StatusTag[] {
  const { known, unknown } = LISTS[list];
  return [...new Set([...Object.values(known), unknown])];
}

/** A product list text: pieces at each ",", else the whole value. */
export function productPieces(value: unknown): string[] {
  if (value === null || value === undefined || value === "") return [];
  const text = String(value);
  return text.includes(",") ? text.split(",") : [text];
}

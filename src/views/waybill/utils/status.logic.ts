/**
 * How the waybill screens show the status of a number and of an application: tag colours and
 * the catalogue keys of their texts.
 */
import type { FilterChoice } from "@/components/ListScreen/filter-schema";

export interface TagColours {
  color: string;
  background: string;
  borderColor: string;
}

/** A tag's colours from the page's tag variables (src/styles/grid-colours.css), light or dark. */
const tagColours = (name: string): TagColours => ({
  color: `var(--kivo-tag-${name}-text)`,
  background: `var(--kivo-tag-${name}-bg)`,
  borderColor: `var(--kivo-tag-${name}-border)`,
});
const GREEN = tagColours("green");
const BLUE = tagColours("blue");
const RED = tagColours("red");

/** The colours of a number's status tag on the staff screens: 0 green, 1 blue, else red. */
export function waybillTagStyle(status: unknown): TagColours {
  if (status === 0) return { ...GREEN };
  if (status === 1) return { ...BLUE };
  return { ...RED };
}

/** The pool screen's text of a status: 0 available, 1 assigned, anything else used. */
export function poolStatusKey(status: unknown): string {
  if (status === 0) return "waybillPool.available";
  if (status === 1) return "waybillPool.assigned";
  return "waybillPool.used";
}

/** The assignment screen's text of a status: 0 available, anything else assigned. */
export function assignStatusKey(status: unknown): string {
  return status === 0 ? "waybillPool.available" : "waybillPool.assigned";
}

export type TagType = "info" | "success" | "danger" | "warning" | "primary";

/** The tag of an application's status; `namespace` names the screen's own texts. */
export function applicationStatusTag(
  status: unknown,
  namespace: "waybillApplication" | "waybillApproval",
): { type: TagType; key: string } {
  if (status === 0) return { type: "info", key: `${namespace}.pending` };
  if (status === 1) return { type: "success", key: `${namespace}.approved` };
  if (status === 2) return { type: "danger", key: `${namespace}.rejected` };
  return { type: "info", key: "system.common.unknown" };
}

/**
 * The statuses an application list is filtered by ("0", "1", "2"), labelled by the screen's
 * own catalogue keys.
 */
export const applicationStatusChoices = (
  namespace: "waybillApplication" | "waybillApproval",
): FilterChoice[] =>
  [0, 1, 2].map((status) => ({
    value: String(status),
    label: applicationStatusTag(status, namespace).key,
  }));

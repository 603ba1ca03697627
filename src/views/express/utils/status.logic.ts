/** Parcel status codes of the order list: label key, tag type and the filter's order. */
export type TagType = "info" | "primary" | "warning" | "success" | "danger";

export const orderStatusTable: Record<number, { label: string; type: TagType }> = {
  0: { label: "customsStatus.statusLabels.new", type: "info" },
  1: { label: "customsStatus.statusLabels.printed", type: "primary" },
  2: { label: "customsStatus.statusLabels.domesticSent", type: "warning" },
  3: { label: "customsStatus.statusLabels.declared", type: "warning" },
  4: { label: "customsStatus.statusLabels.pendingInspection", type: "warning" },
  5: { label: "customsStatus.statusLabels.customsCleared", type: "success" },
  6: { label: "customsStatus.statusLabels.bondedRemoval", type: "success" },
  7: { label: "customsStatus.statusLabels.inDelivery", type: "primary" },
  8: { label: "customsStatus.statusLabels.returned", type: "danger" },
  9: { label: "customsStatus.statusLabels.completed", type: "success" },
  10: { label: "customsStatus.statusLabels.cancelled", type: "danger" },
  19: { label: "customsStatus.statusLabels.betsuya", type: "danger" },
};

/** Codes offered by the status filter, cancelled last. */
export const statusFilterOrder = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 19, 10];

export function orderStatus(code: unknown): { label: string; type: TagType } {
  const known = typeof code === "number" ? orderStatusTable[code] : undefined;
  return known ?? { label: "system.common.unknown", type: "info" };
}

/** The tracking alert cell: "正常" without an alert, else the alert name and its age. */
export function alertTag(row: {
  has_alert?: boolean;
  alert_status_name?: string;
  alert_days?: number;
}): { text: string; type: "danger" | "warning" | null } {
  if (!row.has_alert) return { text: "正常", type: null };
  const name = row.alert_status_name ?? "";
  return {
    text: `${name} (${row.alert_days ?? ""}天)`,
    type: name === "长期未更新" ? "danger" : "warning",
  };
}

/** A product list text: pieces at each ",", else the whole value. */
export function productPieces(value: unknown): string[] {
  if (value === null || value === undefined || value === "") return [];
  const text = String(value);
  return text.includes(",") ? text.split(",") : [text];
}

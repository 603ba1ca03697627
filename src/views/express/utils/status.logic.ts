/** The order list's own status and alert rules: the status filter's order and the alert cell. */

/** Codes offered by the status filter, cancelled last. */
export const statusFilterOrder = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 19, 10];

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

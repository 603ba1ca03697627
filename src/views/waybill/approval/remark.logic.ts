/** The rule of a decision's remark: a rejection needs one, and no remark is longer than 255. */

export const MAX_REMARK = 255;

/** The catalogue key of the refusal of a remark, or null when it passes. */
export function remarkRefusal(remark: string | null | undefined, status: number): string | null {
  const text = remark ?? "";
  if (status === 2 && text.trim() === "") return "waybillApproval.approvalRemarkRequired";
  if (text.length > MAX_REMARK) return "waybillApproval.approvalRemarkMaxLength";
  return null;
}

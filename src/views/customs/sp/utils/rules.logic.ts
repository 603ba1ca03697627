/** The rules of an SP product name: English letters, digits, white space and & - _ . , ( ). */

export const PRODUCT_NAME_MAX = 256;

/** Only the allowed characters, at least one of them. */
export const PRODUCT_NAME_PATTERN = /^[A-Za-z0-9\s&\-_.,()]+$/;

export type ProductNameRule = "required" | "length" | "format";

/** The first rule a name breaks, or null when it keeps them all. */
export function brokenProductNameRule(name: string): ProductNameRule | null {
  if (name === "") return "required";
  if (name.length > PRODUCT_NAME_MAX) return "length";
  if (!PRODUCT_NAME_PATTERN.test(name)) return "format";
  return null;
}

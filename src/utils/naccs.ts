/**
 * What the NACCS screens share: the bonded storage locations (蔵置場所) a declaration names, and
 * how a NACCS file answer is told apart, a ZIP archive or a text file.
 */

/** A bonded storage location: its code, and the code with its place after an ideographic space. */
export interface StorageLocation {
  value: string;
  label: string;
}

/** The bonded storage locations, as the customs filter and the master waybill list offer them. */
export const STORAGE_LOCATIONS: readonly StorageLocation[] = [
  { value: "4MW74", label: "4MW74\u3000関空集配" },
  { value: "4MWA6", label: "4MWA6\u3000関空マネージ" },
  { value: "1MWC3", label: "1MWC3\u3000成田集配" },
  { value: "2OWV6", label: "2OWV6\u3000千葉保税倉庫" },
];

/** A ZIP archive when the content type says so or the body starts with "PK"; else a text file. */
export async function naccsFileKind(body: Blob): Promise<"zip" | "txt"> {
  const type = (body.type ?? "").toLowerCase();
  if (type.includes("zip") || type.includes("octet-stream")) return "zip";
  const head = new Uint8Array(await body.slice(0, 2).arrayBuffer());
  return head[0] === 0x50 && head[1] === 0x4b ? "zip" : "txt";
}

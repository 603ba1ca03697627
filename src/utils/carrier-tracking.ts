/**
 * The carriers' public tracking pages: which carrier's page a parcel opens (by carrier id, else
 * by the carrier's name), the Sagawa and Japan Post page addresses, and the fields of the
 * Kuroneko Yamato tracking form.
 */

/** Scheme and host of each carrier's public tracking site (https addresses only). */
export interface TrackingSites {
  sagawaTrackingSite: string;
  yamatoTrackingSite: string;
  japanPostTrackingSite: string;
}

export type Carrier = "sagawa" | "yamato" | "japanPost";

const YAMATO_IDS = new Set([2, 3, 4, 5, 11, 13, 14]);

/** Carrier id 1 is Sagawa, a few ids are Kuroneko Yamato; other ids go by the carrier's name. */
export function carrierOf(expressId: unknown, name: string): Carrier {
  if (expressId === 1) return "sagawa";
  if (typeof expressId === "number" && YAMATO_IDS.has(expressId)) return "yamato";
  if (/佐川|sagawa/i.test(name)) return "sagawa";
  if (/黑猫|ヤマト|yamato|kuroneko/i.test(name)) return "yamato";
  return "japanPost";
}

export function sagawaPage(sites: TrackingSites, number: string): string {
  return `${sites.sagawaTrackingSite}/p/sagawa/web/okurijosearch.do?okurijoNo=${encodeURIComponent(number)}`;
}

export function japanPostPage(sites: TrackingSites, number: string): string {
  return `${sites.japanPostTrackingSite}/services/srv/search/direct?reqCodeNo1=${encodeURIComponent(number)}&locale=ja`;
}

export function yamatoFormAddress(sites: TrackingSites): string {
  return `${sites.yamatoTrackingSite}/cgi-bin/tneko`;
}

/** The Kuroneko Yamato tracking form's fields, in their order. */
export function yamatoFormFields(number: string): [string, string][] {
  const fields: [string, string][] = [
    ["mypagesession", ""],
    ["backaddress", ""],
    ["backrequest", ""],
    ["number01", number],
  ];
  for (let i = 2; i <= 10; i++) fields.push([`number${String(i).padStart(2, "0")}`, ""]);
  fields.push(["category", "0"]);
  return fields;
}

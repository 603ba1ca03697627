/**
 * Which carrier's public tracking page a customs row opens (by carrier id alone), and the Japan
 * Post search page with its click coordinates.
 */
import { carrierOf, type Carrier, type TrackingSites } from "@/utils/carrier-tracking";

/** Id 1 is Sagawa, the Kuroneko Yamato ids post its form, any other id (or none) Japan Post. */
export const customsCarrier = (expressId: unknown): Carrier => carrierOf(expressId, "");

const between = (low: number, high: number, random: () => number) =>
  low + Math.min(high - low, Math.floor(random() * (high - low + 1)));

/** The Japan Post search page for one number, clicked somewhere on its search button. */
export function japanPostSearchPage(
  sites: TrackingSites,
  number: string,
  random: () => number = Math.random,
): string {
  const query = new URLSearchParams();
  query.set("requestNo1", number);
  query.set("search.x", String(between(5, 164, random)));
  query.set("search.y", String(between(2, 31, random)));
  query.set("startingUrlPatten", "");
  query.set("locale", "ja");
  return `${sites.japanPostTrackingSite}/services/srv/search/?${query.toString()}`;
}

/*
 * Checks how a carrier is chosen from an id and a name, and how tracking addresses and form fields
 * are built. trackingSites turns the deployment setting into site addresses, which the page
 * functions extend with the number.
 */
import { describe, expect, it } from "vitest";
import { carrierOf, japanPostPage, sagawaPage, yamatoFormFields } from "@/utils/carrier-tracking";
import { trackingSites } from "@/core/deployment";

describe("carrier choice", () => {
  // Ids 1 and 3 are enough without a name. An id and name that fit neither of those carriers, as
  // in the last row, lead to japanPost.
  it.each([
    [1, "", "sagawa"],
    [3, "", "yamato"],
    [15, "佐川急便", "sagawa"],
    [16, "ヤマト運輸", "yamato"],
    [9, "KURONEKO", "yamato"],
    [7, "某某物流", "japanPost"],
  ])("id %s named %j goes to %s", (id, name, carrier) => {
    expect(carrierOf(id, name)).toBe(carrier);
  });

  it("builds the carriers' addresses from the settings", () => {
    const sites = trackingSites({
      VITE_TRACKING_SITES: JSON.stringify({
        sagawa: "https://s.example",
        yamato: "https://y.example/",
        japanPost: "javascript:alert(1)",
      }),
    } as ImportMetaEnv);
    expect(sagawaPage(sites, "570123")).toBe(
      "https://s.example/p/sagawa/web/okurijosearch.do?okurijoNo=570123",
    );
    // A number never adds parameters of its own to the address.
    expect(sagawaPage(sites, "5701 23&x=1")).toBe(
      "https://s.example/p/sagawa/web/okurijosearch.do?okurijoNo=5701%2023%26x%3D1",
    );
    // The trailing slash is cut, so that a path can be appended without doubling it.
    expect(sites.yamatoTrackingSite).toBe("https://y.example");
    // The javascript: address is dropped, which leaves an empty text for that site.
    expect(sites.japanPostTrackingSite).toBe("");
    expect(japanPostPage({ ...sites, japanPostTrackingSite: "https://p.example" }, "A B")).toBe(
      "https://p.example/services/srv/search/direct?reqCodeNo1=A%20B&locale=ja",
    );
    const fields = yamatoFormFields("123");
    // Three leading fields, ten number slots, then category: the checks below rely on this order.
    // The tracked number goes into the first slot, at index 3.
    expect(fields.map(([name]) => name)).toEqual([
      "mypagesession",
      "backaddress",
      "backrequest",
      "number01",
      "number02",
      "number03",
      "number04",
      "number05",
      "number06",
      "number07",
      "number08",
      "number09",
      "number10",
      "category",
    ]);
    expect(fields[3]).toEqual(["number01", "123"]);
    expect(fields.at(-1)).toEqual(["category", "0"]);
  });
});

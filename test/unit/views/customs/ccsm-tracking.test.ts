/*
 * Follows a row from its carrier id and tracking number to the browser call that shows the
 * carrier's page: a window opened on an address, or a submitted form. The host is mocked as
 * offering nothing, so the browser route is taken, and window.open and form submission are stubbed
 * so that nothing navigates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/host", () => ({ hostOffers: () => false, openExternalPost: vi.fn() }));
vi.mock("@/core/deployment", () => ({
  trackingSites: () => ({
    sagawaTrackingSite: "https://sagawa.test",
    yamatoTrackingSite: "https://yamato.test",
    japanPostTrackingSite: "https://post.test",
  }),
}));
const { openCustomsTracking } = await import("@/views/customs/ccsm/utils/tracking-page");

afterEach(() => vi.restoreAllMocks());

describe("a row's carrier tracking page", () => {
  // A null carrier lands on the same site as carrier 7, so a row without a carrier still opens a
  // page.
  it.each([
    [1, /^https:\/\/sagawa\.test\/.*okurijoNo=570100000001$/],
    [7, /^https:\/\/post\.test\/services\/srv\/search\/\?requestNo1=570100000001&search\.x=\d+/],
    [null, /^https:\/\/post\.test\/services\/srv\/search\/\?requestNo1=570100000001&/],
  ])("carrier %j opens a window on %s", async (id, address) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await openCustomsTracking({ tracking_number: "570100000001", express_company_id: id });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(address);
  });

  it("posts the Kuroneko Yamato form for its carriers, and does nothing without 12 digits", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(() => {});
    await openCustomsTracking({ tracking_number: "570100000001", express_company_id: 13 });
    expect(submit).toHaveBeenCalledTimes(1);
    await openCustomsTracking({ tracking_number: "57010000000", express_company_id: 1 });
    await openCustomsTracking({ tracking_number: "57010000000X", express_company_id: 1 });
    // This covers all three calls: the form carrier bypasses window.open, and the two malformed
    // numbers stop before it, although carrier 1 would otherwise open a window.
    expect(open).not.toHaveBeenCalled();
  });
});

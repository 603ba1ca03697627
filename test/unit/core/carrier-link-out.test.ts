/*
 * Checks how the tracking number of a row is opened on its carrier's site. Some carriers get a
 * plain address with the number in the query; Yamato gets a POST, sent by a temporary form in a
 * browser or by the host where it offers that. The site addresses, the host and the messages are
 * mocked, and `window.open` and the form's submit are replaced where a test would reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("@/core/host", () => ({ hostOffers: vi.fn(), openExternalPost: vi.fn() }));
vi.mock("@/core/deployment", () => ({
  trackingSites: () => ({
    sagawaTrackingSite: "https://sagawa.test",
    yamatoTrackingSite: "https://yamato.test",
    japanPostTrackingSite: "https://post.test",
  }),
}));
const { showMessage } = await import("@/core/message");
const host = await import("@/core/host");
const { openCarrierTracking } = await import("@/core/carrier-link-out");

beforeEach(() => {
  vi.mocked(showMessage).mockClear();
  // The tests take the browser's way unless they switch the host on themselves.
  vi.mocked(host.hostOffers).mockReturnValue(false);
  vi.mocked(host.openExternalPost).mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A form left behind by one test would be found by the next one's `querySelector`.
  document.body.innerHTML = "";
});

describe("carrier tracking link-out", () => {
  const open = () => vi.spyOn(window, "open").mockImplementation(() => null);

  // The number may stand under either field name. In the second row the company name fits none of
  // the sites, so the id 7 decides, and the space in "EJ1 2" is encoded as %20.
  it.each([
    [
      { TrackingNumber: "570100000001", express_company_id: 15, ExpressCompanyName: "佐川急便" },
      "https://sagawa.test/p/sagawa/web/okurijosearch.do?okurijoNo=570100000001",
    ],
    [
      { tracking_number: "EJ1 2", express_company_id: 7, ExpressCompanyName: "某某物流" },
      "https://post.test/services/srv/search/direct?reqCodeNo1=EJ1%202&locale=ja",
    ],
  ])("opens the carrier's page for %j", async (row, address) => {
    const windowOpen = open();
    await openCarrierTracking(row);
    expect(windowOpen).toHaveBeenCalledWith(address, "_blank", "noopener,noreferrer");
  });

  it("does nothing for a row without a number", async () => {
    const windowOpen = open();
    await openCarrierTracking({ express_company_id: 1 });
    expect(windowOpen).not.toHaveBeenCalled();
    expect(host.openExternalPost).not.toHaveBeenCalled();
  });

  it("posts the Kuroneko Yamato form in a browser and removes it again", async () => {
    // The form is gone once the call returns, so its fields are checked during the submit. It has
    // to be a `function`, because an arrow function would not get the form as `this`.
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (
      this: HTMLFormElement,
    ) {
      expect(this.method.toLowerCase()).toBe("post");
      expect(this.action).toBe("https://yamato.test/cgi-bin/tneko");
      expect(this.target).toBe("_blank");
      const fields = [...this.querySelectorAll("input")].map((input) => [input.name, input.value]);
      // The order counts as well: three leading fields, then the numbers from `number01` on, with
      // `category` last.
      expect(fields.slice(0, 5)).toEqual([
        ["mypagesession", ""],
        ["backaddress", ""],
        ["backrequest", ""],
        ["number01", "4001"],
        ["number02", ""],
      ]);
      expect(fields.at(-1)).toEqual(["category", "0"]);
    });
    await openCarrierTracking({ TrackingNumber: "4001", express_company_id: 3 });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(document.querySelector("form")).toBeNull();
  });

  it("through the host, falls back to a plain window with a warning when the post fails", async () => {
    vi.mocked(host.hostOffers).mockReturnValue(true);
    // The host reports its failure in a resolved result, not by rejecting.
    vi.mocked(host.openExternalPost).mockResolvedValue({ success: false, error: "refused" });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const windowOpen = open();
    // Without an id, the company name alone must lead to the carrier.
    await openCarrierTracking({ TrackingNumber: "4001", ExpressCompanyName: "ヤマト運輸" });
    const [request] = vi.mocked(host.openExternalPost).mock.calls[0];
    expect(request.url).toBe("https://yamato.test/cgi-bin/tneko");
    expect(request.headers).toEqual({ Referer: "https://yamato.test/cgi-bin/tneko" });
    // Index 3 is the place `number01` also has in the browser's form.
    expect(Object.keys(request.data as object)[3]).toBe("number01");
    expect(showMessage).toHaveBeenCalledWith("打开黑猫查询失败，已回退为浏览器窗口", {
      type: "warning",
    });
    // The fallback opens the bare page, without the number in its address.
    expect(windowOpen).toHaveBeenCalledWith(
      "https://yamato.test/cgi-bin/tneko",
      "_blank",
      "noopener,noreferrer",
    );
  });
});

/*
 * Checks the wrapper between the page and a desktop host that offers its operations on a global
 * hostBridge object. Each call looks for its operation on that object and gives a harmless
 * fallback when it is absent, so callers need no check of their own. Tests stub the global to
 * offer some operations and not others. The bridge is looked up at call time, which is why
 * stubbing after the import works.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as host from "@/core/host";

afterEach(() => {
  // A stub left behind would make the plain-browser case find a bridge.
  vi.unstubAllGlobals();
});

describe("the page's way to the host", () => {
  // Calls that return data fall back to null, or to an empty list for printers. Calls that only
  // start something return false to say that nothing was handed over.
  it("in a plain browser every call takes its fallback", async () => {
    expect(host.hostBridge()).toBeNull();
    expect(host.isInsideHost()).toBe(false);
    expect(host.hostUpdateGroup()).toBeNull();
    expect(host.hostWindowControls()).toBeNull();
    expect(host.hostRequest("get-printers")).toBeNull();
    expect(await host.getAppVersion()).toBeNull();
    expect(await host.listPrinters()).toEqual([]);
    expect(await host.getPrinterMedia("Label-1")).toBeNull();
    expect(await host.printPdfUrl("https://a.example/x.pdf", {})).toBeNull();
    expect(await host.savePdfFromUrl("https://a.example/x.pdf", "x.pdf")).toBeNull();
    expect(await host.openExternalPost({ url: "https://a.example/" })).toBeNull();
    expect(host.checkForUpdate("china")).toBe(false);
    expect(host.startDownload()).toBe(false);
    expect(host.quitAndInstall()).toBe(false);
    expect(await host.getUpdateConfig()).toBeNull();
    expect(host.setUpdateConfig({} as host.UpdateConfig)).toBe(false);
    expect(host.hostKeepsCredentials()).toBe(false);
    expect(host.saveCredentials("{}")).toBe(false);
    expect(await host.loadCredentials()).toBeNull();
    // With no return value to inspect, not throwing is all that can be checked.
    expect(() => host.clearCredentials()).not.toThrow();
  });

  it("recognises the host by the marker in the user-agent text, in any case", () => {
    expect(host.isInsideHost("Mozilla/5.0 Chrome/146.0 MovraDesktop/1.7.0")).toBe(true);
    expect(host.isInsideHost("mozilla/5.0 movradesktop/1.7.0")).toBe(true);
    expect(host.isInsideHost("Mozilla/5.0 Chrome/146.0 Safari/537.36")).toBe(false);
  });

  it("uses each operation the bridge offers and falls back for each one it lacks", async () => {
    const printPdfUrl = vi.fn(async () => ({ success: true as const }));
    const saveCredentials = vi.fn();
    // This bridge is partial on purpose: it prints and saves credentials, but offers neither
    // savePdfFromUrl nor listPrinters.
    vi.stubGlobal("hostBridge", {
      printPdfUrl,
      saveCredentials,
      invoke: vi.fn(async () => [{ name: "Label-1" }]),
      windowControls: { minimize: vi.fn(), maximize: vi.fn() },
    });
    expect(await host.printPdfUrl("https://a.example/x.pdf", { silent: true })).toEqual({
      success: true,
    });
    expect(printPdfUrl).toHaveBeenCalledWith("https://a.example/x.pdf", { silent: true });
    expect(await host.savePdfFromUrl("https://a.example/x.pdf", "x.pdf")).toBeNull();
    expect(host.hostOffers("printPdfUrl")).toBe(true);
    expect(host.hostOffers("listPrinters")).toBe(false);
    // A request by name goes through the bridge's general invoke function.
    expect(await host.hostRequest("get-printers")).toEqual([{ name: "Label-1" }]);
    // A group counts only when it is complete.
    expect(host.hostWindowControls()).toBeNull();
    // Saving works as soon as the bridge offers it, but one operation is not enough for
    // hostKeepsCredentials, which stays false here.
    expect(host.saveCredentials("{}")).toBe(true);
    expect(host.hostKeepsCredentials()).toBe(false);
  });

  it("takes an update operation from the bridge, else from its update group", async () => {
    const general = vi.fn();
    const grouped = { checkForUpdate: vi.fn(), getUpdateConfig: vi.fn(async () => null) };
    // Both places offer checkForUpdate, so the test shows which one wins and that the other is not
    // called as well.
    vi.stubGlobal("hostBridge", { checkForUpdate: general, updates: grouped });
    expect(host.checkForUpdate("china")).toBe(true);
    expect(general).toHaveBeenCalledWith("china");
    expect(grouped.checkForUpdate).not.toHaveBeenCalled();

    // This replaces the whole bridge, leaving the group as the only source.
    vi.stubGlobal("hostBridge", { updates: grouped });
    expect(host.checkForUpdate("japan")).toBe(true);
    expect(grouped.checkForUpdate).toHaveBeenCalledWith("japan");
    // Null is also the fallback, so the call count below is what proves the group was asked.
    expect(await host.getUpdateConfig()).toBeNull();
    expect(grouped.getUpdateConfig).toHaveBeenCalledTimes(1);
    // Neither the bridge nor its group has this operation, so the fallback applies.
    expect(host.startDownload()).toBe(false);
  });
});

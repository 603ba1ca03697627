/*
 * Checks two parts of the layout: the store that holds the side bar's state and mirrors it into
 * the responsive-layout record of localStorage, and the event emitter that layout components
 * share. Store tests compare the live state with the stored record after each change. The emitter
 * is one shared object, so its tests remove the handlers they add.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getAppStore as useAppStore } from "@/core/stores/app";
import { layoutEvents } from "@/layout/hooks/events";

/**
 * A missing record reads as null instead of making JSON.parse throw.
 */
const layout = () => JSON.parse(localStorage.getItem("responsive-layout") ?? "null");

describe("kivo-app side bar", () => {
  beforeEach(() => {
    localStorage.setItem(
      "responsive-layout",
      JSON.stringify({ layout: "mix", sidebarStatus: true }),
    );
    // The reset comes after the record is written, because the store takes its initial state from
    // that record.
    useAppStore().$reset();
  });

  it("starts from the stored layout record", () => {
    const app = useAppStore();
    expect(app.layout).toBe("mix");
    expect(app.sidebar.opened).toBe(true);
  });

  it("a click closes and reopens, marking a hand-made collapse, and stores the state", async () => {
    const app = useAppStore();
    await app.toggleSideBar();
    // isClickCollapse marks a bar closed by hand; reopening it clears the mark.
    expect(app.sidebar).toEqual({ opened: false, withoutAnimation: false, isClickCollapse: true });
    expect(layout().sidebarStatus).toBe(false);
    await app.toggleSideBar();
    expect(app.sidebar).toMatchObject({ opened: true, isClickCollapse: false });
    expect(layout().sidebarStatus).toBe(true);
  });

  // With a resize the flag sets the bar's state directly instead of toggling it, and
  // withoutAnimation turns true so that the bar jumps to its new width.
  it.each([
    [true, "resize", { opened: true, withoutAnimation: true }, true],
    [false, "resize", { opened: false, withoutAnimation: true }, false],
  ])("resize rule opened=%s", (opened, resize, sidebar, stored) => {
    const app = useAppStore();
    app.TOGGLE_SIDEBAR(opened, resize);
    expect(app.sidebar).toMatchObject(sidebar);
    expect(layout().sidebarStatus).toBe(stored);
  });

  it("opened without resize changes nothing but writes the record back", () => {
    const app = useAppStore();
    // The spaces are deliberate: writing the record back yields compact JSON, so the changed text
    // proves a write even though the values are equal.
    localStorage.setItem("responsive-layout", '{ "layout": "mix", "sidebarStatus": true }');
    app.TOGGLE_SIDEBAR(true);
    expect(app.sidebar).toEqual({ opened: true, withoutAnimation: false, isClickCollapse: false });
    expect(localStorage.getItem("responsive-layout")).toBe('{"layout":"mix","sidebarStatus":true}');
  });
});

describe("layout events", () => {
  it("calls handlers in order, then the wildcard handlers with the type", () => {
    const calls: unknown[] = [];
    const first = (p: unknown) => calls.push(["first", p]);
    const any = (t: unknown, p: unknown) => calls.push(["*", t, p]);
    layoutEvents.on("openPanel", first);
    layoutEvents.on("*", any);
    layoutEvents.emit("openPanel");
    // An emit without a payload passes undefined. Wildcard handlers get the type as an additional
    // first argument.
    expect(calls).toEqual([
      ["first", undefined],
      ["*", "openPanel", undefined],
    ]);
    layoutEvents.off("openPanel", first);
    layoutEvents.off("*", any);
  });

  it("off without a handler drops every handler of the type; a handler added mid-emit waits", () => {
    const seen: string[] = [];
    const late = () => seen.push("late");
    layoutEvents.on("logoChange", () => {
      seen.push("a");
      // Registered while the emit is running, so it must not join that round: only a and b are
      // seen.
      layoutEvents.on("logoChange", late);
    });
    layoutEvents.on("logoChange", () => seen.push("b"));
    layoutEvents.emit("logoChange", true);
    expect(seen).toEqual(["a", "b"]);
    layoutEvents.off("logoChange");
    layoutEvents.emit("logoChange", false);
    // Nothing was added by the second emit, so the off call also removed the handler that joined
    // late.
    expect(seen).toEqual(["a", "b"]);
    layoutEvents.off("logoChange", late);
  });
});

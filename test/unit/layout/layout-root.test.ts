/*
 * Checks how the layout root reacts to its own width, and tests the setting store and the pure
 * rules for content size and page transitions. The width tests replace ResizeObserver with a fake
 * that collects callbacks, mount the root with its large children stubbed, and then call resize()
 * to play the browser's part. The outcome is read from the app store, the body's `layout`
 * attribute and the stored layout record. Order matters in these tests, as the rules depend on the
 * previous width as well as the new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import LayoutRoot from "@/layout/index.vue";
import { getAppStore } from "@/core/stores/app";
import { getSettingStore } from "@/core/stores/setting";
import {
  contentPadding,
  pageWidth,
  routeTransition,
} from "@/layout/components/LayContent/content-rules.logic";
import { freshShell, mountWithRouter, page, testRouter } from "./harness";

type SizeCallback = (entries: unknown[]) => void;
let observers: SizeCallback[] = [];

/**
 * Keeps the callback and does nothing else, so no size is reported until a test calls resize().
 */
class FakeResizeObserver {
  constructor(callback: SizeCallback) {
    observers.push(callback);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

let wrapper: VueWrapper | null = null;

beforeEach(() => {
  observers = [];
  // The fake has to be in place before mounting, or the root would create its observer from the
  // environment's own class.
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  freshShell();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
  // The attribute sits on the body, outside the mounted tree, so unmounting cannot be relied on to
  // clear it.
  document.body.removeAttribute("layout");
});

async function mountRoot() {
  const router = testRouter([{ path: "/", component: page("Home") }]);
  wrapper = await mountWithRouter(LayoutRoot, router, {
    stubs: {
      NavVertical: true,
      LayHeader: true,
      LayoutContent: true,
      LayoutSettings: true,
    },
  });
}

/** The window reports a new size of the layout's box. */
async function resize(width: number, height = 800) {
  // The entry carries the size both as borderBoxSize and as contentRect, so a callback sees the
  // same numbers whichever it reads.
  for (const callback of observers) {
    callback([
      { borderBoxSize: [{ inlineSize: width, blockSize: height }], contentRect: { width, height } },
    ]);
  }
  await flushPromises();
}

const storedLayout = () => JSON.parse(localStorage.getItem("responsive-layout") ?? "{}");

describe("the layout root's width rules", () => {
  it("a narrow window shows the vertical layout on a phone with the bar closed; widening restores", async () => {
    const app = getAppStore();
    // The chosen layout is set before mounting; it is the value that widening has to bring back at
    // the end.
    app.setLayout("horizontal");
    await mountRoot();
    await resize(1200);
    expect(document.body.getAttribute("layout")).toBe("horizontal");

    // 700 is below the 761-990 band, so the phone rules apply: vertical layout, mobile device and
    // closed bar, all from one report.
    await resize(700);
    expect(document.body.getAttribute("layout")).toBe("vertical");
    expect(storedLayout().layout).toBe("vertical");
    expect(app.device).toBe("mobile");
    expect(app.sidebar).toMatchObject({ opened: false, withoutAnimation: true });
    expect(app.viewportSize).toEqual({ width: 700, height: 800 });
    expect(wrapper!.classes()).toEqual(expect.arrayContaining(["mobile", "hideSidebar"]));

    // The narrow step wrote "vertical" into the stored record, yet "horizontal" returns, so the
    // user's choice must be kept apart from that field.
    await resize(1200);
    expect(document.body.getAttribute("layout")).toBe("horizontal");
    expect(storedLayout()).toMatchObject({ layout: "horizontal", sidebarStatus: true });
    expect(app.device).toBe("desktop");
    expect(app.sidebar.opened).toBe(true);
  });

  it("entering the 761-990 band closes the bar once; reopened by hand it stays open in the band", async () => {
    const app = getAppStore();
    await mountRoot();
    await resize(1200);
    // Going from 1200 to 900 crosses into the band, and the crossing is what closes the bar.
    await resize(900);
    expect(app.sidebar.opened).toBe(false);
    await app.toggleSideBar();
    // 950 and 800 both lie inside the band, so neither is a new entry and the bar opened by hand
    // is left alone.
    await resize(950);
    await resize(800);
    expect(app.sidebar.opened).toBe(true);
  });

  it("a bar closed by hand stays closed above 990 px", async () => {
    const app = getAppStore();
    await mountRoot();
    await resize(1200);
    await app.toggleSideBar();
    // 1200 and 1300 are both above the band. No limit is crossed, so the wider size must not
    // reopen the bar.
    await resize(1300);
    expect(app.sidebar.opened).toBe(false);
    expect(app.device).toBe("desktop");
  });
});

describe("the kivo-setting store", () => {
  it("changes only the fields it has", () => {
    const setting = getSettingStore();
    setting.changeSetting({ key: "hiddenSideBar", value: true });
    setting.changeSetting({ key: "unknown", value: 1 });
    expect(setting.$state).toEqual({
      title: "Movra-System",
      fixedHeader: true,
      hiddenSideBar: true,
    });
    // toEqual ignores keys whose value is undefined, so the absence of the key is checked
    // separately.
    expect("unknown" in setting.$state).toBe(false);
  });
});

describe("content measures", () => {
  // A number becomes that many pixels, true stands for 1440px and false for the full width.
  it.each([
    [1280, "1280px"],
    [true, "1440px"],
    [false, "100%"],
  ])("stretch %j gives a page at most %s wide", (stretch, width) => {
    expect(pageWidth(stretch)).toBe(width);
  });

  // Under a fixed header the padding makes room for the bars: 48px without tabs, 85px with
  // "chrome" tabs (37 more) and 81px with "card" tabs (33 more). A header that scrolls along needs
  // no padding, and the page gets a minimum height instead.
  it.each([
    [{ fixedHeader: true, hideTabs: true, showModel: "chrome" }, { paddingTop: "48px" }],
    [{ fixedHeader: true, hideTabs: false, showModel: "chrome" }, { paddingTop: "85px" }],
    [{ fixedHeader: true, hideTabs: false, showModel: "card" }, { paddingTop: "81px" }],
    [
      { fixedHeader: false, hideTabs: false, showModel: "smart" },
      { paddingTop: "0", minHeight: "calc(100vh - 86px)" },
    ],
  ])("%j gives %j", (options, style) => {
    expect(contentPadding(options)).toEqual(style);
  });

  // The leave classes expected whenever the leaving route brings no leave animation of its own.
  const fadeLeave = {
    leaveFromClass: "fade-transform-leave-from",
    leaveActiveClass: "fade-transform-leave-active",
    leaveToClass: "fade-transform-leave-to",
  };
  // One name lacks the `animate__` prefix and the other has it; both must come out with the prefix
  // exactly once.
  const zoom = { transition: { enterTransition: "zoomIn", leaveTransition: "animate__zoomOut" } };

  // The columns are label, entering meta, leaving meta and expected result. The enter class comes
  // from the entering route and the leave class from the leaving one, so the last two rows set
  // just one side each. A transition name on the entering route is used as it is, even with no
  // leaving page.
  it.each([
    ["a route's own name", { transition: { name: "fade" } }, undefined, { name: "fade" }],
    [
      "no transition",
      {},
      {},
      { name: "fade-transform", enterActiveClass: undefined, ...fadeLeave },
    ],
    [
      "the library's classes, a bare name given its prefix",
      zoom,
      zoom,
      {
        name: "kivo-classes-transition",
        enterActiveClass: "animate__animated animate__zoomIn",
        leaveFromClass: "",
        leaveActiveClass: "animate__animated animate__zoomOut",
        leaveToClass: "",
      },
    ],
    [
      "the leaving page by its own route's leave animation",
      {},
      zoom,
      { name: "fade-transform", leaveActiveClass: "animate__animated animate__zoomOut" },
    ],
    [
      "the leaving page by its own route's name",
      zoom,
      {},
      { enterActiveClass: "animate__animated animate__zoomIn", ...fadeLeave },
    ],
  ])("pages change by %s", (_, entering, leaving, expected) => {
    // toMatchObject lets a row list just the fields it is about.
    expect(routeTransition(entering, leaving)).toMatchObject(expected);
  });
});

/*
 * Mounts FrameKeepAlive on its own and checks which pages it keeps in the document, and which of
 * them it shows, while the current route and the open tags change; the frame map is then tested
 * directly. The map is shared by separate useFrameMap() calls, so it is emptied before a test
 * along with a fresh shell that has KeepAlive switched on. keepAlive() mounts with a route and a
 * component, the slot marks a drawn page with its path, and boxes() reads those marks back from
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { getTagsStore } from "@/core/stores/tags";
import FrameKeepAlive from "@/layout/components/LayContent/FrameKeepAlive.vue";
import { useFrameMap } from "@/layout/hooks/useFrameMap";
import { freshShell, page, tag } from "./harness";

const Frame = page("LayFrame");
const Plain = page("Plain");
const frameRoute = (fullPath: string) => ({
  fullPath,
  path: fullPath,
  meta: { keepAlive: true, frameSrc: `https://127.0.0.1:9${fullPath}` },
});
const frameTag = (path: string) => tag(path, path, { meta: { title: path, frameSrc: "x" } });

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  freshShell({ KeepAlive: true });
  // freshShell does not touch this map, so a frame kept by one test would still be there in the
  // next.
  useFrameMap().MAP.clear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function keepAlive(route: object, comp: object) {
  wrapper = mount(FrameKeepAlive, {
    props: { currRoute: route as never, currComp: comp as never },
    slots: {
      // A box whose slot gets no component draws nothing; boxes() then reports its path as null,
      // and the frame test filters such boxes out.
      default: (slot: { comp: object | null; fullPath: string }) =>
        slot.comp ? h(slot.comp as never, { "data-path": slot.fullPath }) : null,
    },
  });
  return wrapper;
}

/** The kept boxes: which path each holds and whether it is shown. */
const boxes = () =>
  wrapper!.findAll(".frame-keep-alive-item").map((box) => {
    const held = box.find("[data-path]");
    return [
      held.exists() ? held.attributes("data-path") : null,
      (box.element as HTMLElement).style.display !== "none",
    ];
  });

describe("kept frame pages", () => {
  it("keeps the documents of both open frames while switching, and drops a closed one", async () => {
    getTagsStore().handleTags("equal", [tag("/welcome", "首页"), frameTag("/f1"), frameTag("/f2")]);
    keepAlive(frameRoute("/f1"), Frame);
    await flushPromises();
    // Only the route changes here. Both frames use the same component, so the path alone tells the
    // two kept boxes apart.
    await wrapper!.setProps({ currRoute: frameRoute("/f2") as never });
    await flushPromises();
    const frames = boxes().filter(([path]) => path !== null);
    expect(frames).toEqual([
      ["/f1", false],
      ["/f2", true],
    ]);

    // Leaving /f1 out of the new tag list is what closes it; the route stays on /f2.
    getTagsStore().handleTags("equal", [tag("/welcome", "首页"), frameTag("/f2")]);
    await flushPromises();
    expect(boxes().filter(([path]) => path !== null)).toEqual([["/f2", true]]);
  });

  it("passes an ordinary page through", async () => {
    keepAlive({ fullPath: "/plain", path: "/plain", meta: {} }, Plain);
    await flushPromises();
    expect(boxes()).toEqual([["/plain", true]]);
    expect(useFrameMap().getMap()).toEqual([]);
  });
});

// The map outlives the layout: it belongs to the page.
describe("useFrameMap", () => {
  it("keeps entries in insertion order", () => {
    const { setMap, getMap, delMap } = useFrameMap();
    const A = defineComponent({ render: () => null });
    setMap("/b", A);
    setMap("/a", A);
    expect(getMap().map(([key]) => key)).toEqual(["/b", "/a"]);
    delMap("/b");
    // With a key getMap gives that entry's component, or undefined once deleted; without a key it
    // gives all entries as pairs.
    expect(getMap("/a")).toBe(A);
    expect(getMap("/b")).toBeUndefined();
  });
});

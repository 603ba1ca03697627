/**
 * A bonded order screen kept by the shell's content area behind its tag, with the real router:
 * while it is hidden the address belongs to other pages, and it must not follow them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { createMemoryHistory, createRouter, type Router } from "vue-router";
import type { SentRequest } from "../../../support/fake-http";
import { pagePlugins } from "../../../support/mount-hook";
import { freshShell } from "../../layout/harness";

// Just the client and the messages are replaced; router, shell content and order screen are real,
// since their interplay is what is under test.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { getPermissionStore } = await import("@/core/stores/permission");
const LayoutContent = (await import("@/layout/components/LayContent/index.vue")).default;
const MoveInOrders = (await import("@/views/bonded/move-in/orders.vue")).default;

const ORDERS = "/bonded/move-in/orders";
const OtherPage = defineComponent({ name: "OtherPage", render: () => h("div", "other") });

/**
 * Two rows are moved in and one is not, so ticking a whole tab gives 2, not 3. The tracking
 * numbers begin with the master waybill, which shows whose rows a grid holds.
 */
const rows = (mawb: string) =>
  ["moved_in", "moved_in", "not_moved_in"].map((status, index) => ({
    order_id: index + 1,
    tracking_number: `${mawb}-${index + 1}`,
    status: 5,
    bonded_biz_status: status,
    bonded_declaration_file_generated: false,
  }));

let router: Router;
let wrapper: VueWrapper | undefined;

beforeEach(async () => {
  freshShell({ KeepAlive: true });
  // The cache goes by name, so these entries have to match the names of the two routes.
  getPermissionStore().cachePageList = ["BondedMoveInOrders", "OtherPage"];
  resetRecording();
  answerWith((request: SentRequest) => {
    // Takes the number back out of the address: ".../bonded/master/A/orders" gives "A", and the
    // reply is built for it.
    const mawb = decodeURIComponent(request.url.split("/bonded/master/")[1].split("/")[0]);
    return { data: { code: 0, msg: "ok", data: { list: rows(mawb) } } };
  });
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: ORDERS, name: "BondedMoveInOrders", component: MoveInOrders },
      { path: "/customs/mawb/index", name: "OtherPage", component: OtherPage },
    ],
  });
  // Starts on the other page, so that no order request is sent before a case navigates to the
  // screen.
  await router.push("/customs/mawb/index");
  wrapper = mount(LayoutContent, {
    attachTo: document.body,
    global: { plugins: [...pagePlugins, router], stubs: { transition: false } },
  });
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = "";
});

/** Navigates and waits until the page is drawn and its grid has settled. */
async function go(path: string, query: Record<string, string> = {}) {
  await router.push({ path, query });
  await flushPromises();
  // Real time for timers started while drawing, which waiting for promises does not cover.
  await new Promise((resolve) => setTimeout(resolve, 30));
  await nextTick();
}

/**
 * A cached page that is hidden is taken out of the document, so this finds the order screen on
 * display, not one kept behind it.
 */
const shownPage = () => wrapper!.find(".bonded-orders");
const loadsOf = (mawb: string) => sent.filter((r) => r.url.includes(`/bonded/master/${mawb}/`));
const activeTab = () => shownPage().find(".el-tabs__item.is-active").text();
const generateText = () => shownPage().find("button.generate").text();
/**
 * Index 1 is the second cell of a row, where the tracking number is drawn.
 */
const gridNumbers = () =>
  shownPage()
    .findAll(".vxe-table--body .vxe-body--row")
    .map((row) => row.findAll(".vxe-body--column")[1].text());

/**
 * The header's checkbox ticks the rows of the current tab, so the tab must have changed and
 * redrawn first.
 */
async function tickAllInTab(status: string) {
  await shownPage().find(`.el-tabs__item#tab-${status}`).trigger("click");
  await flushPromises();
  await shownPage().find(".vxe-table--header .vxe-cell--checkbox").trigger("click");
  await flushPromises();
}

describe("a bonded order screen under the page cache", () => {
  it("keeps its tab, ticks and rows when shown again, and follows no other page's address", async () => {
    await go(ORDERS, { mawb: "A" });
    expect(loadsOf("A")).toHaveLength(1);
    await tickAllInTab("moved_in");
    expect(generateText()).toBe("生成 NACCS（已选 2 票）");

    await go("/customs/mawb/index");
    await go(ORDERS, { mawb: "A" });
    // The decisive step: the address now carries mawb=B while the order screen is hidden. A screen
    // still watching the address would load B, or drop its tab and ticks.
    await go("/customs/mawb/index", { mawb: "B" });
    await go(ORDERS, { mawb: "A" });

    expect(loadsOf("B")).toHaveLength(0);
    // Three visits, one load: coming back uses the rows already held.
    expect(loadsOf("A")).toHaveLength(1);
    expect(activeTab()).toBe("已搬入");
    expect(generateText()).toBe("生成 NACCS（已选 2 票）");
    expect(gridNumbers()).toEqual(["A-1", "A-2"]);
  }, 30000);

  it("shows another number from the tab all, and the first number's page keeps its own", async () => {
    await go(ORDERS, { mawb: "A" });
    await tickAllInTab("moved_in");

    // Same route, different number. C gets a page of its own with the tab "all" and no ticks,
    // instead of taking over A's.
    await go(ORDERS, { mawb: "C" });
    expect(loadsOf("C")).toHaveLength(1);
    expect(activeTab()).toBe("全部");
    expect(gridNumbers()).toEqual(["C-1", "C-2", "C-3"]);
    expect(generateText()).toBe("生成 NACCS（已选 0 票）");

    await go(ORDERS, { mawb: "A" });
    // Going back to A sends nothing new, and its tab and two ticks are as they were left.
    expect(loadsOf("A")).toHaveLength(1);
    expect(loadsOf("C")).toHaveLength(1);
    expect(activeTab()).toBe("已搬入");
    expect(generateText()).toBe("生成 NACCS（已选 2 票）");
  }, 30000);
});

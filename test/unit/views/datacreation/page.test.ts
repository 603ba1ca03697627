/*
 * Mounts the whole declaration data page with its real grid and UI plugins, and checks how the
 * tick-all box respects the two exclusion settings. The HTTP client, messages and router are
 * replaced, and one canned list of parcels answers the page's requests. The test then clicks the
 * header box and reads the result from the card header and the generate button, flushing promises
 * after each step so the texts are up to date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import VueTippy from "vue-tippy";
import VxeUIAll from "vxe-pc-ui";
import VxeUITable from "vxe-table";
import { store } from "@/core/stores";
import { i18nInstance } from "@/core/i18n";
import { registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";

// Vitest hoists these mocks above the imports, so whatever loads the HTTP client, the messages or
// the router gets the replacement.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("vue-router", () => ({
  useRoute: () => reactive({ path: "/customs/datacreation/index", query: { mawb: "999-1" } }),
}));
const { answerWith, resetRecording } = await import("../../../support/recording-client");
const DataCreation = (await import("@/views/customs/datacreation/index.vue")).default;

/**
 * Parcel 2 is the blacklisted one and parcel 3 the one with a defect. The notes of parcel 4 are
 * only spaces and do not count as a defect.
 */
const PARCELS = [
  { id: 1, hawb_number: "H1", master_waybill: "999-1", customs_notes: "" },
  { id: 2, hawb_number: "H2", master_waybill: "999-1", customs_notes: "", is_blacklisted: true },
  { id: 3, hawb_number: "H3", master_waybill: "999-1", customs_notes: " x " },
  { id: 4, hawb_number: "H4", master_waybill: "999-1", customs_notes: "   " },
];

registerOfflineMenuIcons();
beforeEach(() => {
  setActivePinia(store);
  resetRecording();
  // Each answer carries its own deep copy, so anything the page writes onto its rows cannot reach
  // PARCELS or a later answer.
  answerWith(() => ({
    data: { success: true, data: { list: structuredClone(PARCELS), total: PARCELS.length } },
  }));
});
// The page is attached to the real body, so its markup is cleared here to keep it out of later
// queries.
afterEach(() => {
  document.body.innerHTML = "";
});

async function mountPage() {
  const wrapper = mount(DataCreation, {
    attachTo: document.body,
    global: { plugins: [store, ElementPlus, VueTippy, VxeUIAll, VxeUITable, i18nInstance] },
  });
  await flushPromises();
  // Flushing promises does not wait out longer timers, so a short real delay lets deferred
  // rendering finish before the grid is queried.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await nextTick();
  return wrapper;
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>;
const headerBox = (wrapper: Wrapper) =>
  wrapper.find(".data-creation-grid .vxe-table--header .vxe-cell--checkbox");
const selectedText = (wrapper: Wrapper) =>
  wrapper.find(".declaration-card .el-card__header").text();

describe("ticking on the declaration data page", () => {
  // The whole page with its kits is mounted: it gets time on a busy machine.
  it("tick-all skips parcels whose exclusion is on, and takes them once it is off", async () => {
    const wrapper = await mountPage();
    const screen = wrapper.vm as unknown as {
      declarationForm: { excludeBlacklist: string; excludeDefects: string };
    };
    // Blacklisted parcels are excluded by default; defects are not.
    await headerBox(wrapper).trigger("click");
    await flushPromises();
    // Parcels 1, 3 and 4 are ticked, and parcel 3 is the single defect.
    expect(selectedText(wrapper)).toContain("已选择 3 条数据");
    expect(selectedText(wrapper)).toContain("不備: 1件");
    // Clears the selection, so that the click after the settings change ticks again instead of
    // unticking.
    await headerBox(wrapper).trigger("click");
    await flushPromises();
    expect(selectedText(wrapper)).toContain("请勾选MAWB列表中的数据");

    // The form is changed in place, keeping the reactive object the page is bound to.
    Object.assign(screen.declarationForm, { excludeBlacklist: "0", excludeDefects: "1" });
    await flushPromises();
    await headerBox(wrapper).trigger("click");
    await flushPromises();
    // The count is 3 again but the set differs: parcels 1, 2 and 4, now with one blacklisted and
    // no defect.
    expect(selectedText(wrapper)).toContain("已选择 3 条数据");
    expect(selectedText(wrapper)).toContain("黑名单: 1件");
    expect(selectedText(wrapper)).not.toContain("不備");
    expect(wrapper.find(".generate").text()).toBe("申告データ作成 (3件)");
  }, 30000);
});

/**
 * Row values put into catalogue texts, as the user sees them: every text shown as text (a
 * toast, a question box, a pop-up in a grid cell, a dialog title) shows the value character for
 * character; the places that render a text as markup show it the same way and run none of it.
 * Everything is drawn by the UI kit into the page and read back from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { ElMessage, ElMessageBox } from "element-plus";

// Only the HTTP client is replaced. Toasts, question boxes and dialogs are the real ones, since
// the tests read back what is actually drawn.
vi.mock("@/core/http", () => import("../../support/recording-client"));
const { answerWith, resetRecording, sent } = await import("../../support/recording-client");
const { mountHook, mountPage } = await import("../../support/mount-hook");
const { translate, setRunningLanguage } = await import("@/core/i18n");
const { systemText } = await import("@/views/system/shared/texts");
const { useNaccsGeneration } = await import("@/views/customs/datacreation/utils/naccs");
const { initialDeclarationForm } = await import("@/views/customs/datacreation/utils/naccs.logic");
const { useReturnedActions } = await import("@/views/returned/returnedlist/utils/actions");
const { useSpProductNames } = await import("@/views/customs/sp/utils/hook");
const { trendTooltip } = await import("@/views/task/utils/dashboard.logic");
const FlightGroundPage = (await import("@/views/custom/flight-ground-service/index.vue")).default;
const PoolPage = (await import("@/views/waybill/pool/index.vue")).default;
const PermitPage = (await import("@/views/customs/pdf/index.vue")).default;
const { parcel } = await import("./datacreation/parcels");

/** The values a row may carry; the last one would run script if it were read as markup. */
const PLAIN = ["A&B", "X<1>", '他说"好"'];
/**
 * As markup this would become an image whose failed load sets `window.__ran`. The handler runs
 * only where images are loaded, so the tests also look for the `img` element itself.
 */
const HOSTILE = '<img src="x" onerror="window.__ran = 1">';

declare global {
  interface Window {
    __ran?: number;
  }
}

const path = (url: string) => url.split("/api/v1/")[1] ?? "";
/** The rows each list answers with, keyed by the list's path. */
let lists: Record<string, unknown> = {};
let page: VueWrapper | undefined;

beforeEach(() => {
  resetRecording();
  lists = {};
  setRunningLanguage("zh");
  delete window.__ran;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // `lists` is read on each request, so a case can fill it after this hook but before it mounts
  // its page. A path with no entry gets null as its data.
  answerWith((request) => ({ data: { success: true, data: lists[path(request.url)] ?? null } }));
});
// Toasts and boxes are drawn into the body, outside the mounted page, so they are closed
// separately. The page is unmounted and pending work flushed before the body is emptied; leftovers
// could otherwise be found by the selectors of the next case.
afterEach(async () => {
  ElMessage.closeAll();
  ElMessageBox.close();
  page?.unmount();
  page = undefined;
  await flushPromises();
  document.body.innerHTML = "";
});

/**
 * Retries for up to 15 seconds until something matches, because the UI kit draws asynchronously.
 * The text comes back trimmed, so spaces at its ends are not compared.
 */
const textOf = (selector: string) =>
  vi.waitFor(
    () => {
      // The last match is taken, so that the most recently added element wins when several are in
      // the page.
      const found = [...document.querySelectorAll(selector)].at(-1);
      if (!found) throw new Error(`nothing drawn at ${selector}`);
      return found.textContent?.trim() ?? "";
    },
    { timeout: 15000 },
  );
/**
 * Waits until the element exists, clicks it and flushes the promises, so the effects of the click
 * are under way when the caller goes on.
 */
const click = async (selector: string) => {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), {
    timeout: 15000,
  });
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};
/** Answers an open question box with its cancel button, so that nothing is sent. */
const cancelBox = () => click(".el-message-box__btns .el-button:not(.el-button--primary)");

/** Draws a text the way the charts' tooltips draw theirs: as markup in an element. */
function drawMarkup(markup: string): HTMLElement {
  const element = document.createElement("div");
  element.className = "drawn-markup";
  // `innerHTML` parses the text, so an unescaped value would become real elements; appending them
  // to the body lets the check for `body img` see them.
  element.innerHTML = markup;
  document.body.append(element);
  return element;
}

/** What the user reads, for a row or record that carries `value`. */
const plainOutputs: [string, (value: string) => Promise<string>, (value: string) => string][] = [
  [
    "a toast: the declaration data check names the row",
    async (value) => {
      // The empty flight number makes the data check fail, and its toast names the row by the HAWB
      // number, which carries the value.
      const generation = useNaccsGeneration({
        t: translate,
        selectedRows: ref([parcel(1, { hawb_number: value, flight_number: "" })]),
        declarationForm: initialDeclarationForm(),
        reload: async () => true,
      });
      await generation.handleGenerateNACCS("HCH");
      return textOf(".el-message__content");
    },
    (value) => `第1行数据(HAWB: ${value})缺少必填字段: 航班号。请检查并补充完整数据后再生成。`,
  ],
  [
    "a question box: approving a destruction names the record",
    async (value) => {
      const actions = useReturnedActions({ selectedRows: ref([]), onSearch: async () => true });
      // The promise is kept, not awaited: it stays pending while the box is open, so awaiting it
      // here would block the steps that read and cancel the box.
      const asked = actions.approveDestroyRecord({
        id: 4,
        status: "destroy_pending",
        return_waybill_number: value,
      });
      const text = await textOf(".el-message-box__message");
      await cancelBox();
      await asked;
      return text;
    },
    (value) => `确定要同意销毁记录 "${value}" 吗？此操作不可撤销。`,
  ],
  [
    "a question box: deleting an SP product name names it",
    async (value) => {
      const { result: screen } = await mountHook(useSpProductNames);
      const asked = screen.handleDelete({ id: 3, product_name: value });
      const text = await textOf(".el-message-box__message");
      await cancelBox();
      await asked;
      return text;
    },
    (value) => `确定要删除品名 "${value}" 吗？`,
  ],
  [
    "a grid cell: the number pool's delete question names the number",
    async (value) => {
      // The key is the path the page requests, without the API prefix. The value travels the whole
      // way, from the reply through the grid row into the question.
      lists["waybill/pool/list"] = {
        list: [{ id: 1, waybill_number: value, status: 0 }],
        total: 1,
      };
      page = await mountPage(PoolPage);
      // Opens the question in the row and stops there; it is read without being confirmed.
      await click(".pool-grid .vxe-body--row .delete");
      return textOf(".el-popconfirm__main");
    },
    (value) => `确定删除运单号：${value}？`,
  ],
  [
    "a grid cell: the flight ground service's first delete question names the flight",
    async (value) => {
      lists["custom/flight-ground-service"] = {
        list: [{ id: 8, flight_number: value, status: 1 }],
        total: 1,
      };
      page = await mountPage(FlightGroundPage);
      await click(".ground-service-table tbody .delete");
      return textOf(".el-popconfirm__main");
    },
    (value) => `是否确认删除航班号为${value}的这条数据`,
  ],
  [
    "a dialog title: the permit preview names the file",
    async (value) => {
      lists["pdf/list"] = {
        list: [{ id: 1, fileNo: value, mainNo: "M1", publicUrl: "" }],
        pagination: { total: 1 },
      };
      page = await mountPage(PermitPage);
      await click(".vxe-body--row .view");
      return textOf(".permit-preview .el-dialog__title");
    },
    (value) => `PDF预览 - ${value}`,
  ],
  [
    "a grid cell: the system screens' delete questions, from a catalogue and their own wording",
    async (value) =>
      `${systemText("system.role.deleteRoleConfirm", { name: value })} ${systemText(
        "system.user.deleteUserConfirm",
        { id: value },
      )}`,
    (value) => `确认删除角色名称为${value}的这条数据吗？ 确认删除用户编号为${value}的这条数据吗？`,
  ],
];

describe("a value in a text shown as text", () => {
  // Seven outputs times four values make 28 cases, the hostile value among them.
  const cases = plainOutputs.flatMap(([output, show, expected]) =>
    [...PLAIN, HOSTILE].map((value) => [output, value, show, expected] as const),
  );
  // The limit of 40 seconds leaves room for the waits inside a case, each of which may take up to
  // 15.
  it.each(cases)(
    "%s: %j shows as it is",
    async (_, value, show, expected) => {
      // The comparison covers the full text, so an escaped value fails too: `A&B` shown as
      // `A&amp;B` would not match.
      expect(await show(value)).toBe(expected(value));
      expect(document.querySelector("body img")).toBeNull();
    },
    40000,
  );
});

/** Where a text is drawn as markup: the element that holds the value, and what it reads. */
const markupOutputs: [string, (value: string) => Promise<Element>][] = [
  [
    "the flight ground service's second delete question, with the number emphasised",
    async (value) => {
      lists["custom/flight-ground-service"] = {
        list: [{ id: 8, flight_number: value, status: 1 }],
        total: 1,
      };
      page = await mountPage(FlightGroundPage);
      await click(".ground-service-table tbody .delete");
      // Confirming the first question opens the second, which is the box that renders markup.
      await click(".el-popconfirm .el-button--primary");
      expect(await textOf(".el-message-box__message")).toBe(`确认要删除航班号为${value}的记录吗?`);
      // The `strong` element shows that the text's own markup is rendered, while its content must
      // equal the value exactly.
      const emphasis = document.querySelector(".el-message-box__message strong");
      expect(emphasis?.textContent).toBe(value);
      await cancelBox();
      // Cancelling the second question must leave the record alone, so no post request may have
      // been sent in this case.
      expect(sent.filter((request) => request.method === "post")).toEqual([]);
      return emphasis!;
    },
  ],
  [
    "the task trend's tooltip, by hour and series",
    async (value) => {
      // The value stands both for the hour and for the series name, so both places are covered:
      // `A&B` reads as `A&BA&B: 3`.
      const drawn = drawMarkup(
        trendTooltip([{ axisValueLabel: value, marker: "", seriesName: value, value: 3 }]),
      );
      expect(drawn.textContent).toBe(`${value}${value}: 3`);
      return drawn;
    },
  ],
];

describe("a value in a text drawn as markup", () => {
  const cases = markupOutputs.flatMap(([output, show]) =>
    [...PLAIN, HOSTILE].map((value) => [output, value, show] as const),
  );
  it.each(cases)(
    "%s: %j shows as it is and adds no markup",
    async (_, value, show) => {
      // `show` returns the element that holds the value. It is searched for an image, and so is
      // the whole body, in case the markup ended up elsewhere.
      const holder = await show(value);
      expect(holder.textContent).toContain(value);
      expect(holder.querySelector("img")).toBeNull();
      expect(document.querySelector("body img")).toBeNull();
      expect(window.__ran).toBeUndefined();
    },
    40000,
  );
});

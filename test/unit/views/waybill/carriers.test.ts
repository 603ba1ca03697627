/*
 * Exercises the screen that manages carriers: its list, the status switch, the add and edit dialog
 * and the cache refresh. Requests are recorded and answered by the handler set in beforeEach, with
 * `special` taking precedence over the default answers, and confirmation questions are mocks whose
 * answer each test sets. Most tests call the hook directly, while the dialog tests type into real
 * inputs in the document. Since pages and dialogs are drawn there, the body is emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { VNode } from "vue";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { mountHook, mountPage } = await import("../../../support/mount-hook");
const { useExpressCompany } = await import("@/views/waybill/express/utils/hook");
const ReDialog = (await import("@/components/ReDialog/index.vue")).default;
const CarrierPage = (await import("@/views/waybill/express/index.vue")).default;
const { carrierRules } = await import("@/views/waybill/express/utils/rules.logic");
const { fieldMessage } = await import("../../../support/form-rules");
const { i18nInstance } = await import("@/core/i18n");
const t = (key: string) => i18nInstance.global.t(key);

const path = (url: string) => url.split("/api/v1/")[1];
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
/**
 * Holds tags and quotes, so a name treated as HTML anywhere would lose its tags or show up as an
 * element.
 */
const MARKUP = '<b>测试</b>快递 "试"';
const carriers = [
  { id: 15, name: "佐川急便", code: "sagawa", status: 1, waybill_prefixes: "570,571" },
  { id: 21, name: MARKUP, code: "markup", status: 0, waybill_prefixes: "" },
];
let special: (request: SentRequest) => FakeAnswer | undefined;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // A reset also removes the lasting mockResolvedValue answers some tests set, which would
  // otherwise confirm questions in later tests.
  vi.mocked(confirmAction).mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  special = () => undefined;
  answerWith((request) => {
    const answer = special(request);
    if (answer) return answer;
    if (path(request.url) === "waybill/express/list")
      return {
        data: {
          success: true,
          data: { list: structuredClone(carriers), total: 2, pageSize: 20, currentPage: 1 },
        },
      };
    return { data: { success: true, data: null } };
  });
});
afterEach(() => {
  document.body.innerHTML = "";
});

/** All text of a drawn question, with the parts drawn as elements. */
function textOf(node: VNode | string): string {
  if (typeof node === "string") return node;
  // Children may be a plain string, a list of strings and nodes, or something else such as null. A
  // list holding "a" and a node with the text "b" gives "ab"; anything else gives an empty string.
  const children = node.children;
  if (typeof children === "string") return children;
  return Array.isArray(children) ? children.map((c) => textOf(c as VNode | string)).join("") : "";
}

describe("carrier list", () => {
  it("searches and resets on the current page, sending the status only when chosen", async () => {
    const { result: screen } = await mountHook(useExpressCompany);
    expect(requests("waybill/express/list")[0].query).toBe("name=&code=&page=1&pageSize=20");
    // Reports page 3 as the current one. The default answer says page 1, which would contradict
    // the page just asked for.
    special = (r) =>
      path(r.url) === "waybill/express/list"
        ? { data: { success: true, data: { list: [], total: 60, pageSize: 20, currentPage: 3 } } }
        : undefined;
    await screen.handleCurrentChange(3);
    screen.form.status = "0";
    await screen.onSearch();
    expect(requests("waybill/express/list").at(-1)?.query).toBe(
      "name=&code=&status=0&page=3&pageSize=20",
    );
    // Resetting clears the status, which then disappears from the query, but the page stays at 3.
    await screen.resetForm();
    expect(requests("waybill/express/list").at(-1)?.query).toBe("name=&code=&page=3&pageSize=20");
  });

  it("draws a carrier name with markup as text", async () => {
    await mountPage(CarrierPage);
    await vi.waitFor(() => expect(document.querySelector(".express-table tbody")).not.toBeNull(), {
      timeout: 10000,
    });
    const table = document.querySelector(".express-table")!;
    // The two checks belong together: the tags must be readable as text, and no bold element may
    // have been made from them.
    expect(table.textContent).toContain(MARKUP);
    expect(table.querySelector("tbody b")).toBeNull();
  }, 20000);
});

describe("carrier switch", () => {
  it("asks with the name as text and moves back when cancelled, sending nothing", async () => {
    const { result: screen } = await mountHook(useExpressCompany);
    const row = screen.dataList.value[1];
    // The switch changes the row before its handler runs, so the test does the same by hand;
    // cancelling must bring back the 0.
    row.status = 1;
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    await screen.onStatusChange(row, 1);
    expect(row.status).toBe(0);
    expect(requests("waybill/express/update")).toHaveLength(0);
    // The question is passed as a drawn node and not as a string, so its text is collected with
    // textOf before comparing.
    const [question, title] = vi.mocked(confirmAction).mock.calls[0];
    expect(textOf(question as VNode)).toBe(`确认启用 ${MARKUP}？`);
    expect(title).toBe("系统提示");
  });

  it("sends the id and the new status, and moves back when that fails", async () => {
    const { result: screen } = await mountHook(useExpressCompany);
    const row = screen.dataList.value[0];
    vi.mocked(confirmAction).mockResolvedValue(true);
    row.status = 0;
    await screen.onStatusChange(row, 0);
    // Just the id and the new status are sent, so switching cannot overwrite other fields of the
    // carrier.
    expect(requests("waybill/express/update")[0].data).toEqual({ id: 15, status: 0 });
    expect(showMessage).toHaveBeenLastCalledWith("已禁用 佐川急便", { type: "success" });
    special = (r) =>
      path(r.url) === "waybill/express/update" ? { status: 500, data: "" } : undefined;
    // The successful switch left the row at 0. This moves it to 1, the request fails with status
    // 500, and the row must return to 0.
    row.status = 1;
    await screen.onStatusChange(row, 0);
    expect(row.status).toBe(0);
    expect(showMessage).toHaveBeenLastCalledWith("操作失败 : 未知错误 (HTTP 500)", {
      type: "error",
    });
    // The loading flag is kept by row index and must be released after a failure as well.
    expect(screen.switchLoading[0]).toBe(false);
  });

  it("words the delete question itself, with the name and no key", async () => {
    const { result: screen } = await mountHook(useExpressCompany);
    expect(screen.deleteQuestion(MARKUP)).toBe(`确定删除快递商“${MARKUP}”吗？`);
  });
});

describe("carrier dialog", () => {
  async function openForm(mode: "add" | "edit") {
    // The dialog is drawn by this component, so it has to be in the document before the hook opens
    // anything.
    await mountPage(ReDialog);
    const { result: screen } = await mountHook(useExpressCompany);
    screen.openDialog(mode, mode === "edit" ? screen.dataList.value[0] : undefined);
    await flushPromises();
    const field = (name: string) =>
      document.querySelector<HTMLInputElement>(`.express-company-form .${name} input`)!;
    // Setting the value alone would not reach the form, as the bound input listens for the input
    // event.
    const fill = async (name: string, value: string) => {
      field(name).value = value;
      field(name).dispatchEvent(new Event("input"));
      await flushPromises();
    };
    const ok = async () => {
      const buttons = [
        ...document.querySelectorAll<HTMLButtonElement>(".kivo-dialog-footer button"),
      ];
      // Found by its label, since the footer holds more than one button.
      buttons.find((button) => button.textContent?.includes("确定"))!.click();
      await flushPromises();
      // Promise flushing alone may not cover work queued as a timer or task, so one turn of the
      // event loop goes between the two flushes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    };
    return { screen, fill, ok, field };
  }

  it.each([
    ["name", "", "请输入快递商名称"],
    ["code", "", "请输入快递商标识"],
    ["name", "西濃運輸", null],
  ])("the form refuses %s %j with %j", async (field, value, message) => {
    expect(await fieldMessage(carrierRules(t), field, value)).toBe(message);
  });

  it("sends a new carrier's prefixes exactly as typed", async () => {
    const { fill, ok } = await openForm("add");
    await fill("name", "西濃運輸");
    await fill("code", "seino");
    // The blanks around and between the prefixes are deliberate: they must arrive unchanged,
    // neither trimmed nor split.
    await fill("prefixes", " 123, 456 ");
    await ok();
    // Fields that were not filled in are sent too, with their defaults: empty strings and status
    // 1.
    expect(requests("waybill/express")[0].data).toEqual({
      name: "西濃運輸",
      code: "seino",
      delivery_company: "",
      waybill_prefixes: " 123, 456 ",
      status: 1,
      remark: "",
    });
    expect(showMessage).toHaveBeenLastCalledWith("新增 成功", { type: "success" });
  });

  it("keeps the dialog open with the typed values when the save is refused", async () => {
    const { fill, ok, field } = await openForm("edit");
    special = (r) =>
      path(r.url) === "waybill/express/update"
        ? { data: { success: false, message: "快递商标识已存在" } }
        : undefined;
    await fill("code", "yamato");
    await ok();
    // Saving an edit goes to the update endpoint with the row's id, whereas a new carrier is
    // posted without one.
    expect(requests("waybill/express/update")[0].data).toMatchObject({ id: 15, code: "yamato" });
    expect(showMessage).toHaveBeenLastCalledWith("编辑 失败: 快递商标识已存在", { type: "error" });
    // Read from the document, so this shows both that the form is still drawn and that it kept the
    // typed value.
    expect(field("code").value).toBe("yamato");
  });
});

describe("carrier cache", () => {
  it("asks first and reloads the list only after a successful refresh", async () => {
    const { result: screen } = await mountHook(useExpressCompany);
    const loads = () => requests("waybill/express/list").length;
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    await screen.handleRefreshCache();
    expect(requests("waybill/express/refresh-cache")).toHaveLength(0);
    vi.mocked(confirmAction).mockResolvedValue(true);
    special = (r) =>
      path(r.url) === "waybill/express/refresh-cache"
        ? { data: { success: false, message: "Redis 不可用" } }
        : undefined;
    // Taken after the cancelled attempt and before the refused one, which must leave it as it is;
    // the successful one adds exactly one load.
    const before = loads();
    await screen.handleRefreshCache();
    expect(showMessage).toHaveBeenLastCalledWith("刷新缓存失败: Redis 不可用", { type: "error" });
    expect(loads()).toBe(before);
    special = () => undefined;
    await screen.handleRefreshCache();
    // Gives the reload that follows the success time to be sent before the loads are counted.
    await flushPromises();
    expect(showMessage).toHaveBeenCalledWith("快递商缓存已刷新", { type: "success" });
    expect(loads()).toBe(before + 1);
    expect(screen.refreshCacheLoading.value).toBe(false);
  });
});

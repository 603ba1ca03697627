/*
 * Runs the rules and hooks of the blacklist and SP product-name screens without drawing their
 * pages. A hook is started inside an empty component, its requests go to a recording client, and
 * its toasts, questions and dialogs go to mocks. Before each test a default answer is set for
 * every request, which a test overrides through the shared `refusals` map, even after the hook is
 * mounted. The tests then compare the recorded requests and toasts with what the action should
 * have caused. The modules under test are imported dynamically below the mocks, so they share the
 * recording with the assertions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import AsyncValidator from "async-validator";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import type { ServiceDialogOptions } from "@/core/dialog";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
// Opening a dialog draws nothing here. The options handed to this mock are the only way to reach
// the form and its confirm step, which `confirmDialog` uses.
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { useBlacklist } = await import("@/views/customs/blacklist/utils/hook");
const { identifiesSomeone, entryForm, blacklistRules } =
  await import("@/views/customs/blacklist/utils/rules.logic");
const { brokenProductNameRule } = await import("@/views/customs/sp/utils/rules.logic");
const { useSpProductNames } = await import("@/views/customs/sp/utils/hook");

/**
 * Answers that replace the default ones, keyed by method and path after the API prefix, such as
 * "post express/blacklist". The value is the whole response body, so in spite of the name it can
 * also be a success with particular data, as in the import test.
 */
let refusals: Record<string, unknown> = {};

/**
 * Runs a hook inside a component's setup, which gives it lifecycle hooks and the installed
 * plugins. Setup runs during `mount`, so `screen` is set before the function returns. The flushed
 * promises let the first list load finish, so tests start from a loaded screen.
 */
function mountHook<T>(use: () => T): Promise<T> {
  let screen!: T;
  mount(
    defineComponent({
      setup() {
        screen = use();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance, ElementPlus] } },
  );
  return flushPromises().then(() => screen);
}

/**
 * Pairs each toast's text with its type, in the order shown. The type is undefined when no options
 * were passed.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
/**
 * Matches the end of the URL, so "express/blacklist" counts neither "express/blacklist/7" nor
 * "express/blacklist/import".
 */
const requests = (method: string, path: string) =>
  sent.filter((r) => r.method === method && r.url.endsWith(path));

beforeEach(() => {
  resetRecording();
  refusals = {};
  vi.mocked(showMessage).mockClear();
  // A reset also drops one-time answers that a test queued but did not use, which clearing the
  // calls alone would leave for the next test.
  vi.mocked(confirmAction).mockReset();
  vi.mocked(openServiceDialog).mockReset();
  // Silences the console, so that refused answers do not fill the test output with logged errors.
  vi.spyOn(console, "error").mockImplementation(() => {});
  answerWith((request) => {
    const path = `${request.method} ${request.url.split("/api/v1/")[1]}`;
    // Looked up on each request, so adding or deleting an entry takes effect at once. Testing for
    // the key, not for a truthy value, lets an entry of any content win.
    if (path in refusals) return { data: refusals[path] };
    if (path === "get express/blacklist") {
      return {
        data: {
          success: true,
          data: { items: [{ id: 1, name: "A", status: 1 }], total: 1, page: 1 },
        },
      };
    }
    if (path === "get sp/product-names") {
      return {
        data: { success: true, data: { list: [{ id: 3, product_name: "CAP" }], total: 1 } },
      };
    }
    // Saves, deletes and other calls succeed without data unless a test says otherwise.
    return { data: { success: true, data: null } };
  });
});

describe("blacklist entry form", () => {
  it("needs one of name, phone, address and product name; the reason does not count", () => {
    expect(identifiesSomeone({ ...entryForm(), reason: "x" })).toBe(false);
    expect(identifiesSomeone({ ...entryForm(), phone: "1" })).toBe(true);
    expect(entryForm().status).toBe(1);
    // A given status of 0 must survive. A default applied to every falsy value would turn a
    // disabled entry into an enabled one.
    expect(entryForm({ id: 4, status: 0, name: null }).status).toBe(0);
  });

  // The phone rows stand on both sides of the limit: 21 characters are refused and 20 pass. The
  // undefined status overwrites the form's default of 1 when spread over it, so the field counts
  // as missing.
  it.each([
    ["phone", "1".repeat(21), "电话长度不能超过20个字符"],
    ["phone", "1".repeat(20), null],
    ["name", "名".repeat(101), "姓名长度不能超过100个字符"],
    ["reason", "x".repeat(501), "原因长度不能超过500个字符"],
    ["status", undefined, "请选择状态"],
  ])("a %s of the given length gives %j", async (field, value, message) => {
    const validator = new AsyncValidator(blacklistRules as never);
    // The validator resolves when all rules hold and rejects with a list of errors otherwise. Both
    // outcomes become one value: null, or the first message.
    const found = await validator.validate({ ...entryForm(), [field]: value }).then(
      () => null,
      (error: { errors: { message: string }[] }) => error.errors[0].message,
    );
    expect(found).toBe(message);
  });
});

/** Opens the entry dialog and runs its confirm with the form's fields set. */
async function confirmDialog(
  screen: Awaited<ReturnType<typeof mountHook<ReturnType<typeof useBlacklist>>>>,
  fields: Record<string, unknown>,
  ...args: Parameters<ReturnType<typeof useBlacklist>["openDialog"]>
) {
  screen.openDialog(...args);
  const options = vi.mocked(openServiceDialog).mock.calls.at(-1)![0] as ServiceDialogOptions;
  // Calls the renderer by hand to get at the props it passes to the form. The fields are written
  // into that same form object, because the hook reads it when the entry is confirmed.
  const body = options.contentRenderer({ options, index: 0 }) as {
    props: { formInline: Record<string, unknown>; ref: { value: unknown } };
  };
  Object.assign(body.props.formInline, fields);
  // Stands in for the form component that was not drawn. Its validation passes every time, so a
  // refusal in these tests comes from the hook's own check or from the answer, not from the field
  // rules.
  body.props.ref.value = { getRef: () => ({ validate: async () => true }) };
  const done = vi.fn();
  // Waits for the whole confirm step, so the request and its toast can be checked right after.
  // `done` is what closes the dialog: when it was not called, the dialog stays open.
  await options.beforeSure!(done, { options, index: 0, closeLoading: () => {} });
  return { options, done };
}

describe("blacklist screen", () => {
  it("refuses an entry without identifying fields and sends nothing", async () => {
    const screen = await mountHook(useBlacklist);
    // A reason alone identifies nobody. Since the stubbed form validation passes, this shows that
    // the hook checks again before it sends.
    const { done } = await confirmDialog(screen, { reason: "多次拒收" });
    expect(toasts()).toContainEqual(["姓名、电话、地址、品名至少需要填写一个", "error"]);
    expect(requests("post", "express/blacklist")).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it("adds an enabled entry, says so and reloads; a refusal keeps the dialog open", async () => {
    const screen = await mountHook(useBlacklist);
    refusals["post express/blacklist"] = { success: false, message: "电话已在黑名单中" };
    const refused = await confirmDialog(screen, { phone: "0311112222" });
    expect(refused.done).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual(["电话已在黑名单中", "error"]);

    // With the entry gone, the default success applies to the second attempt. The loads are
    // counted just before it, so the mount's own load does not disturb the comparison.
    delete refusals["post express/blacklist"];
    const loads = requests("get", "express/blacklist").length;
    const { options, done } = await confirmDialog(screen, { phone: "0311112222" });
    expect(options.title).toBe("新增黑名单");
    // The whole body is compared, so empty fields must go out as empty strings. `toEqual` treats
    // an undefined key like an absent one.
    expect(requests("post", "express/blacklist").at(-1)?.data).toEqual({
      name: "",
      phone: "0311112222",
      address: "",
      product_name: "",
      reason: "",
      status: 1,
    });
    expect(done).toHaveBeenCalled();
    expect(toasts()).toContainEqual(["新增成功", "success"]);
    await flushPromises();
    expect(requests("get", "express/blacklist")).toHaveLength(loads + 1);
  });

  it("in English titles the dialog and words the save as phrases: the action word, a blank, the noun", async () => {
    // The locale is shared by all tests in the file, and the others expect Chinese texts. The
    // `finally` restores it even when an expectation fails.
    i18nInstance.global.locale.value = "en";
    try {
      const screen = await mountHook(useBlacklist);
      const { options } = await confirmDialog(screen, { phone: "0311112222" });
      expect(options.title).toBe("Add Blacklist");
      expect(toasts()).toContainEqual(["Add successful", "success"]);
    } finally {
      i18nInstance.global.locale.value = "zh";
    }
  });

  it("edits an entry through its id, and deletes only after the question", async () => {
    const screen = await mountHook(useBlacklist);
    const entry = { id: 7, name: "<b>x</b>", status: 0 };
    // The id appears both in the path and in the body. The entry's status 0 is kept although only
    // the name was changed.
    await confirmDialog(screen, { name: "Y" }, "编辑", entry);
    expect(requests("put", "express/blacklist/7").at(-1)?.data).toMatchObject({
      id: 7,
      name: "Y",
      status: 0,
    });
    expect(toasts()).toContainEqual(["编辑成功", "success"]);

    // The first question is answered no and the second yes. One recorded delete at the end
    // therefore belongs to the second call alone.
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    await screen.handleDelete(entry);
    expect(requests("delete", "express/blacklist/7")).toEqual([]);
    vi.mocked(confirmAction).mockResolvedValueOnce(true);
    await screen.handleDelete(entry);
    expect(requests("delete", "express/blacklist/7")).toHaveLength(1);
    expect(toasts()).toContainEqual(["删除成功", "success"]);
  });

  it("imports entry records, reports the back end's counts and reloads; none sends nothing", async () => {
    const screen = await mountHook(useBlacklist);
    expect(await screen.handleImport([])).toBeNull();
    expect(toasts()).toContainEqual(["文件中没有有效数据", "warning"]);
    expect(requests("post", "express/blacklist/import")).toEqual([]);

    // A success with mixed counts: of 2 entries 1 was taken and 1 failed. The toast is still of
    // the success type and repeats the three numbers.
    refusals["post express/blacklist/import"] = {
      success: true,
      data: { total: 2, success: 1, failed: 1, failed_items: [{ phone: "1" }] },
    };
    // The form's id is stripped, since import entries carry none and the sent body is compared
    // with exactly these objects.
    const entries = [
      { ...entryForm(), phone: "0311112222" },
      { ...entryForm(), phone: "1" },
    ].map(({ id: _id, ...entry }) => entry);
    const loads = requests("get", "express/blacklist").length;
    const counts = await screen.handleImport(entries);
    expect(requests("post", "express/blacklist/import").at(-1)?.data).toEqual({ data: entries });
    expect(counts).toMatchObject({ total: 2, success: 1, failed: 1 });
    expect(toasts()).toContainEqual(["导入完成：总计 2，成功 1，失败 1", "success"]);
    await flushPromises();
    expect(requests("get", "express/blacklist")).toHaveLength(loads + 1);

    refusals["post express/blacklist/import"] = { success: false, message: "格式错误" };
    expect(await screen.handleImport(entries)).toBeNull();
    expect(toasts()).toContainEqual(["格式错误", "error"]);
  });
});

describe("SP product names", () => {
  // Null means the name is accepted. Three spaces pass, so only the truly empty name breaks
  // "required". The last row uses full-width letters, which look like A, B and C but are other
  // characters and break "format".
  it.each([
    ["T-SHIRT (COTTON), 100 PCS", null],
    ["   ", null],
    ["", "required"],
    ["A".repeat(257), "length"],
    ["CAFÉ", "format"],
    ["100%", "format"],
    ["KID'S", "format"],
    ["A/B", "format"],
    ["ＡＢＣ", "format"],
  ])("%j breaks %j", (name, rule) => {
    expect(brokenProductNameRule(name)).toBe(rule);
  });

  // Both answers claim success but bring no list, and the screen must treat them as failures.
  it.each([
    ["without data", { success: true, message: "ok" }],
    ["with null data", { success: true, data: null }],
  ])("reports a list answer %s and keeps the rows", async (_, answer) => {
    const screen = await mountHook(useSpProductNames);
    // Set after mounting, so the first load has already brought one row. The failed search must
    // leave that row and the total of 1, and give exactly one toast.
    refusals["get sp/product-names"] = answer;
    await screen.onSearch();
    expect(toasts()).toEqual([["获取数据失败，请重试", "error"]]);
    expect(screen.dataList.value).toEqual([{ id: 3, product_name: "CAP" }]);
    expect(screen.pagerConfig.total).toBe(1);
  });

  it("searches from page 1, pages with the keyword, and keeps the dialog and name when a save fails", async () => {
    const screen = await mountHook(useSpProductNames);
    const lists = () => requests("get", "sp/product-names").map((r) => r.query);
    expect(lists()[0]).toBe("keyword=&page=1&pageSize=20");
    screen.searchForm.keyword = "cap";
    // The page change sends the keyword that was typed but not yet searched for. The search that
    // follows returns to page 1 and keeps the page size of 50.
    screen.handlePageChange({ currentPage: 2, pageSize: 50 });
    await flushPromises();
    expect(lists().at(-1)).toBe("keyword=cap&page=2&pageSize=50");
    await screen.onSearch();
    expect(lists().at(-1)).toBe("keyword=cap&page=1&pageSize=50");

    screen.handleEdit({ id: 3, product_name: "CAP" });
    // The blanks around the name must reach the request and stay in the form after the refusal, so
    // nothing may trim them on the way.
    screen.form.product_name = " CAP 2 ";
    // No form is drawn, so the hook gets a stub with the two methods of a form.
    screen.formRef.value = { validate: async () => true, clearValidate: () => {} } as never;
    refusals["put sp/product-names/3"] = { success: false, message: "品名已存在" };
    await screen.handleSubmit();
    expect(requests("put", "sp/product-names/3").at(-1)?.data).toEqual({ product_name: " CAP 2 " });
    expect(toasts()).toContainEqual(["品名已存在", "error"]);
    expect(screen.dialogVisible.value).toBe(true);
    expect(screen.form.product_name).toBe(" CAP 2 ");

    delete refusals["put sp/product-names/3"];
    // Submits again from the dialog that stayed open. The refusal must not have left it in a state
    // that blocks a second try.
    await screen.handleSubmit();
    expect(toasts()).toContainEqual(["更新成功", "success"]);
    expect(screen.dialogVisible.value).toBe(false);
  });
});

/*
 * Exercises the role and API token hooks with the HTTP client, messages and dialogs replaced by
 * recorders. The role tests pass in a fake tree and check what gets ticked, saved or sent. The
 * token tests take the options handed to the mocked dialog opener and call their callbacks by
 * hand, which stands in for a user confirming or closing the dialog. The mocks must be registered
 * before the hooks are imported, and the message and dialog logs are cleared before each test
 * because assertions read calls by position.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import type { ServiceDialogOptions } from "@/core/dialog";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { useRole } = await import("@/views/system/role/utils/hook");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");
const { useSimpleTest } = await import("@/views/system/api-tokens/utils/simple-test");

const path = (request: SentRequest) => request.url.split("/api/v1/")[1];

beforeEach(() => {
  setActivePinia(store);
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.mocked(openServiceDialog).mockClear();
});

describe("role permissions", () => {
  // Stands in for the tree component with fixed answers: 11 and 12 are fully checked and 1 is half
  // checked, whatever the hook ticks.
  const tree = {
    setCheckedKeys: vi.fn(),
    getCheckedKeys: vi.fn(() => [11, 12]),
    getHalfCheckedKeys: vi.fn(() => [1]),
    setExpandedKeys: vi.fn(),
    filter: vi.fn(),
  };
  const menus = [
    { id: 1, parentId: 0, title: "menus.system" },
    { id: 11, parentId: 1, title: "menus.user" },
  ];

  it("an answer arriving late for an earlier role never ticks the tree of the current one", async () => {
    // Filled in when the request for role 1 reaches the fake client, so it may be called only
    // after that request has gone out.
    let releaseFirst!: () => void;
    answerWith((request) => {
      if (path(request) === "system/role/menu") return envelope(menus);
      if (path(request) === "system/role/menu-ids") {
        const role = (request.data as { id: number }).id;
        if (role === 1) {
          // Holds back the reply for role 1 until the test releases it, while role 2 is answered
          // at once with menu 1.
          return new Promise<FakeAnswer>(
            (resolve) => (releaseFirst = () => resolve(envelope([11]))),
          );
        }
        return envelope([1]);
      }
      return envelope({ list: [], total: 0 });
    });
    const { result: role } = await mountHook(() => useRole(ref(tree)));
    // Not awaited, since this call cannot finish before its reply is released; awaiting it here
    // would hang the test.
    const first = role.handleMenu({ id: 1, name: "admin", code: "admin" });
    // Lets the first call get as far as its pending request before the second role is opened.
    await flushPromises();
    await role.handleMenu({ id: 2, name: "客户", code: "ExClient" });
    // Waits one timer turn, so that ticking put off beyond the promise queue has happened before
    // the late reply comes in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseFirst();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Takes the keys of each tick call. The last must be role 2's [1], and role 1's [11] must not
    // appear at any point.
    const ticks = tree.setCheckedKeys.mock.calls.map(([keys]) => keys);
    expect(ticks.at(-1)).toEqual([1]);
    expect(ticks).not.toContainEqual([11]);
    expect(role.curRow.value?.id).toBe(2);

    await role.handleSave();
    const save = sent.find((request) => path(request) === "system/role/perm");
    // The saved ids are the checked keys followed by the half-checked ones, so parent 1 is stored
    // although not all of its children are ticked. The role id is that of the second role.
    expect(save?.data).toEqual({ roleId: 2, menuIds: [11, 12, 1] });
  });

  it("cancelling the status question sends nothing and puts the switch back", async () => {
    answerWith(() => envelope({ list: [], total: 0 }));
    const { result: role } = await mountHook(() => useRole(ref(tree)));
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    // The row already carries the switch's new value 1, so putting it back means 0.
    const row = { id: 3, name: "运营", code: "operator", status: 1 };
    await role.onChange(row, 0);
    expect(row.status).toBe(0);
    expect(sent.filter((request) => path(request) === "system/role/status")).toEqual([]);
  });
});

/** The dialog's form is not drawn here: its template ref gets a stand-in for a valid form. */
function standInForValidForm(dialog: ServiceDialogOptions) {
  // Calling the renderer yields a virtual node without mounting it. Vue keeps the ref given to
  // such a node under ref.r, which is how the hook's own template ref is reached.
  const body = dialog.contentRenderer({ options: dialog, index: 0 }) as {
    ref: { r: { value: unknown } };
  };
  // The validation resolves to true, so the confirm handler goes on to send its request.
  body.ref.r.value = { getRef: () => ({ validate: async () => true }) };
}

describe("API tokens", () => {
  it("a failed list shows 获取数据失败 and an empty grid", async () => {
    // The body is plain text and not the usual envelope, so the message has to be built from the
    // HTTP status.
    answerWith(() => ({ status: 502, data: "" }));
    const { result: tokens } = await mountHook(() => useApiTokens());
    await flushPromises();
    expect(tokens.dataList.value).toEqual([]);
    expect(vi.mocked(showMessage).mock.calls[0]).toEqual([
      "获取数据失败: 请求失败 (HTTP 502)",
      { type: "error" },
    ]);
  });

  it("a creation reply without a token opens no display, yet says done and reloads", async () => {
    answerWith((request) =>
      request.method === "post"
        ? envelope({})
        : envelope({ list: [{ id: 1, name: "a" }], total: 1 }),
    );
    const { result: tokens } = await mountHook(() => useApiTokens());
    await flushPromises();
    tokens.openDialog();
    const create = vi.mocked(openServiceDialog).mock.calls[0][0] as ServiceDialogOptions;
    standInForValidForm(create);
    const done = vi.fn();
    // Runs what the dialog's confirm button would run; the spy shows whether the dialog is told to
    // close.
    await create.beforeSure!(done, {} as never);
    // The single call is the creation form itself; a token display would have been the second.
    expect(openServiceDialog).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalled();
    expect(vi.mocked(showMessage).mock.calls.at(-1)?.[0]).toBe("API令牌创建成功");
    const created = sent.find((request) => request.method === "post");
    // With no expiry entered, the key is left out of the request altogether.
    expect(created?.data).not.toHaveProperty("expires_at");
    await flushPromises();
    // One GET comes from mounting and one from the reload after creation.
    expect(sent.filter((request) => request.method === "get")).toHaveLength(2);
  });

  it("a new token is shown once and its display forgets it when it closes", async () => {
    answerWith((request) =>
      request.method === "post"
        ? envelope({ token: "kv_secret" })
        : envelope({ list: [], total: 0 }),
    );
    // Watches the error log, so that the last check can tell whether the token was written there.
    const log = vi.spyOn(console, "error");
    const { result: tokens } = await mountHook(() => useApiTokens());
    await flushPromises();
    tokens.openDialog();
    const create = vi.mocked(openServiceDialog).mock.calls[0][0] as ServiceDialogOptions;
    standInForValidForm(create);
    await create.beforeSure!(vi.fn(), {} as never);
    // The second dialog call is the display, opened after the creation form at index 0.
    const display = vi.mocked(openServiceDialog).mock.calls[1][0] as ServiceDialogOptions;
    expect(display).toMatchObject({
      title: "令牌创建成功",
      hideFooter: true,
      props: { token: "kv_secret" },
    });
    // Closing is simulated by calling the callback directly; after it the token must be gone from
    // the very props object that held it.
    display.closeCallBack!({ options: display, index: 1 });
    expect(JSON.stringify(display.props)).not.toContain("kv_secret");
    // The token must not have been left in browser storage either.
    expect(JSON.stringify(localStorage)).not.toContain("kv_secret");
    expect(JSON.stringify(log.mock.calls)).not.toContain("kv_secret");
  });
});

describe("the API tokens' test page", () => {
  it("loads page and size when drawn and at every pager change; a reply without rows keeps them", async () => {
    answerWith(() => envelope({ list: [{ id: 1, name: "a" }], total: 41 }));
    const { result: page } = await mountHook(() => useSimpleTest());
    // A single request by the end of mounting shows that drawing the page loads it once, with page
    // 1 and size 20.
    expect(sent.map((request) => request.query)).toEqual(["page=1&pageSize=20"]);
    expect([page.rows.value.length, page.pager.total]).toEqual([1, 41]);
    answerWith(() => envelope(null));
    await page.onPageChange({ currentPage: 2, pageSize: 50 });
    expect(sent.at(-1)?.query).toBe("page=2&pageSize=50");
    // The empty reply changes neither value: the one row and the total of 41 from the first load
    // remain, although the request already asked for page 2 with size 50.
    expect([page.rows.value.length, page.pager.total]).toEqual([1, 41]);
  });
});

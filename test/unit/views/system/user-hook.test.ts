/*
 * Runs the users screen's hook against a recording HTTP client, with messages, confirmations and
 * dialogs mocked. Each test mounts the hook, which loads its data at once, then calls an action
 * and compares the recorded requests, the toasts and the row state. A path added to the refused
 * set answers with a 500 from then on, so a test can let the first load succeed and make a later
 * call fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import type { ServiceDialogOptions } from "@/core/dialog";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { useUser } = await import("@/views/system/user/utils/hook");

type Users = ReturnType<typeof useUser>;

const users = [
  { id: 1, username: "admin", nickname: "管理员", status: 1 },
  { id: 4, username: "tanaka", nickname: "田中", status: 1 },
];

let refused = new Set<string>();

beforeEach(() => {
  // Makes the application's own Pinia instance the active one, so stores used by the hook resolve
  // in the test.
  setActivePinia(store);
  resetRecording();
  refused = new Set();
  vi.mocked(showMessage).mockClear();
  vi.mocked(openServiceDialog).mockClear();
  // The refused set is read at request time, not here, so paths added in the middle of a test
  // still take effect.
  answerWith((request) => {
    const path = request.url.split("/api/v1/")[1];
    // Comes before the normal answers, so a refusal wins even for a path that has one.
    if (refused.has(path)) return { status: 500, data: { success: false, message: "不行" } };
    if (path === "system/user") {
      // Tests write to the loaded rows, such as row.status = 0. The clone keeps those changes out
      // of the shared users array and so out of the next test.
      return { data: { success: true, data: { list: structuredClone(users), total: 2 } } };
    }
    // No role is assigned to user 4, so the role dialog starts on the 请选择 choice.
    if (path === "system/user/4/role") return { data: { success: true, data: null } };
    return { data: { success: true, data: [] } };
  });
});

async function mountUsers(): Promise<Users> {
  return (await mountHook(() => useUser())).result;
}

/**
 * Deletions are posts too, so they show up here along with status changes; the initial reads do
 * not.
 */
const writes = () => sent.filter((request) => request.method === "post");
const lastToast = () => vi.mocked(showMessage).mock.calls.at(-1);

describe("users screen", () => {
  it("loads the list, the departments and the roles at start", async () => {
    await mountUsers();
    // Sorted, because the order in which the three loads go out does not matter.
    expect(sent.map((request) => request.url.split("/api/v1/")[1]).sort()).toEqual([
      "system/dept/enable",
      "system/role/list-all",
      "system/user",
    ]);
    // Empty filters are sent as blank parameters here, and the comparison covers their order as
    // well.
    expect(sent.find((r) => r.url.endsWith("/system/user"))?.query).toBe(
      "deptId=&username=&nickname=&status=&page=1&pageSize=20",
    );
  });

  it("a cancelled status question puts the switch back and sends nothing", async () => {
    const hook = await mountUsers();
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    const row = hook.list.rows[1];
    // The switch has already changed the row when the hook is asked, so the test sets 0 first.
    // Both a cancel and a refusal must bring it back to 1.
    row.status = 0;
    await hook.actions.toggleStatus(row, 1);
    expect(row.status).toBe(1);
    expect(writes()).toEqual([]);
  });

  it("a refused status change says why and puts the switch back", async () => {
    const hook = await mountUsers();
    vi.mocked(confirmAction).mockResolvedValueOnce(true);
    refused.add("system/user/status");
    const row = hook.list.rows[1];
    row.status = 0;
    await hook.actions.toggleStatus(row, 1);
    // The request carries the new value 0; only the row on screen is put back.
    expect(writes()[0].data).toEqual({ id: 4, status: 0 });
    expect(row.status).toBe(1);
    expect(lastToast()).toEqual(["操作失败: 不行", { type: "error" }]);
  });

  it("a batch delete names only the users really deleted", async () => {
    const hook = await mountUsers();
    hook.list.select(hook.list.rows);
    // Deleting user 1 fails while user 4 gets the default success. Both requests must still go
    // out, so one failure does not stop the rest.
    refused.add("system/user/delete/1");
    await hook.actions.removeTicked();
    expect(writes().map((r) => r.url.split("/api/v1/")[1])).toEqual([
      "system/user/delete/1",
      "system/user/delete/4",
    ]);
    const texts = vi.mocked(showMessage).mock.calls.map(([text]) => text);
    // Success and failure are reported in separate toasts, and the ticks are cleared even though
    // one deletion failed.
    expect(texts).toContain("已删除用户编号为 4 的数据");
    expect(texts).toContain("1 个用户删除失败（1: 不行）");
    expect(hook.list.selected).toEqual([]);
  });

  it("counts the ticked users, and none after the ticks are cleared", async () => {
    const hook = await mountUsers();
    hook.list.select(hook.list.rows);
    expect(hook.selectedNum.value).toBe(hook.list.rows.length);
    hook.list.cancelSelection();
    expect(hook.selectedNum.value).toBe(0);
  });

  it("a batch delete answered by a page that is not the reply counts no user as deleted", async () => {
    const hook = await mountUsers();
    hook.list.select(hook.list.rows);
    const page = "<html><body>upstream maintenance</body></html>";
    // The page arrives without an error status, so only the missing success flag tells it from a
    // real reply. Each user then counts as failed, with the general reason 请求失败 because the page
    // holds no message.
    answerWith((request) =>
      request.url.includes("/system/user/delete/")
        ? { data: page }
        : { data: { success: true, data: { list: structuredClone(users), total: 2 } } },
    );
    await hook.actions.removeTicked();
    const texts = vi.mocked(showMessage).mock.calls.map(([text]) => text);
    expect(texts.filter((text) => String(text).startsWith("已删除"))).toEqual([]);
    expect(texts).toContain("2 个用户删除失败（1: 请求失败；4: 请求失败）");
  });

  it("the role dialog warns on 请选择 and sends nothing; a failed role read opens no dialog", async () => {
    const hook = await mountUsers();
    await hook.dialogs.assignRole(hook.list.rows[1]);
    const options = vi.mocked(openServiceDialog).mock.calls[0][0] as ServiceDialogOptions;
    expect(options.title).toBe("分配 tanaka 用户的角色");
    const done = vi.fn();
    // User 4 has no role, so confirming unchanged means the choice is still 请选择. That gives a
    // warning, and done is not called, so the dialog stays open.
    await options.beforeSure!(done, {} as never);
    expect(lastToast()).toEqual(["请选择一个有效角色", { type: "warning" }]);
    expect(done).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);

    refused.add("system/user/1/role");
    await hook.dialogs.assignRole(hook.list.rows[0]);
    // The one call is the earlier dialog for tanaka; the failed role read for user 1 adds none.
    expect(openServiceDialog).toHaveBeenCalledTimes(1);
    expect(lastToast()?.[0]).toBe("获取用户角色失败: 不行");
  });
});

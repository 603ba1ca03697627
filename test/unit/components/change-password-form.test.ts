/*
 * Tests the change-password form in two layers: its rules alone, one field at a time, and then the
 * mounted form from typed input to request, message and emitted event. A real HttpClient runs on a
 * fake adapter, so the shared answer decides the reply and backend.sent records what went out. The
 * message function is mocked and the confirmation box is spied on. Both mocks must be in place
 * before the form is loaded, which is why it is imported dynamically. The shared state is set back
 * before each test, so a test changes it first and submits afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElMessageBox } from "element-plus";
import type * as HttpModule from "@/core/http";
import { i18nInstance, setRunningLanguage, translate } from "@/core/i18n";
import { changePasswordRules } from "@/components/ChangePasswordForm/rules.logic";
import { createFakeHttp, type FakeAnswer, type SentRequest } from "../../support/fake-http";
import { fieldMessage } from "../../support/form-rules";
import type * as MessageModule from "@/core/message";

/**
 * Read through a closure when a request is answered, so a test may assign a new reply at any time
 * before it submits.
 */
let answer: FakeAnswer = { data: { success: true, message: "密码修改成功", data: null } };
/**
 * The mock factory below writes into this object when core/http is first loaded, so that load must
 * not come before this line.
 */
const backend = { sent: [] as SentRequest[] };

vi.mock("@/core/http", async (importOriginal) => {
  const actual = await importOriginal<typeof HttpModule>();
  const fake = createFakeHttp(() => answer);
  backend.sent = fake.sent;
  // The actual client class is used, so its handling of replies and errors is tested too; only the
  // transport and the token renewal are replaced.
  const httpClient = new actual.HttpClient({ adapter: fake.adapter, renewToken: async () => "t" });
  await httpClient.prepare();
  // Everything else the module exports stays real; just the shared client is swapped.
  return { ...actual, httpClient };
});
vi.mock("@/core/message", async (importOriginal) => ({
  ...(await importOriginal<typeof MessageModule>()),
  showMessage: vi.fn(),
}));

/**
 * Loaded after the mocks and the state they use. This showMessage is the mock, the same one whose
 * calls toasts() reads.
 */
const { showMessage } = await import("@/core/message");
const ChangePasswordForm = (await import("@/components/ChangePasswordForm/index.vue")).default;

let wrapper: VueWrapper | null = null;
let confirm: ReturnType<typeof vi.spyOn>;
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const input = (name: string) => wrapper!.find(`input[name="${name}"]`);
const values = () =>
  ["currentPassword", "newPassword", "confirmPassword"].map(
    (name) => (input(name).element as HTMLInputElement).value,
  );

/**
 * The new password and its repetition are equal and meet the rules, so a submit gets past the
 * checks.
 */
async function mountFilled() {
  wrapper = mount(ChangePasswordForm, { global: { plugins: [ElementPlus, i18nInstance] } });
  await input("currentPassword").setValue("admin123");
  await input("newPassword").setValue("newpass456");
  await input("confirmPassword").setValue("newpass456");
  return wrapper;
}

async function submit() {
  await wrapper!.find(".submit-button").trigger("click");
  await flushPromises();
}

beforeEach(() => {
  setRunningLanguage("zh");
  answer = { data: { success: true, message: "密码修改成功", data: null } };
  // Emptied in place, because the fake adapter keeps writing to this same array; a new array would
  // stay empty.
  backend.sent.length = 0;
  vi.mocked(showMessage).mockClear();
  // Resolving stands for a confirmed question. Setting it before each test also undoes the
  // rejection that the cancelling test puts in.
  confirm = vi.spyOn(ElMessageBox, "confirm").mockResolvedValue("confirm" as never);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe("the change-password rules", () => {
  // The rules compare the repetition with this newPassword.
  const form = { newPassword: "newpass456" };
  const rules = () => changePasswordRules(translate, form);

  // null means no message. "abc1234" has letters and digits but 7 characters, so the length
  // message shows, while "abcd1234" with 8 passes. The repeated "a1" makes 30 characters, over the
  // limit of 18; the last case has only 9, so it is the ideograph that fails.
  it.each([
    ["", "请输入新密码"],
    ["abc1234", "密码长度不能少于8位"],
    ["abcdefgh", "密码必须包含字母和数字"],
    ["12345678", "密码必须包含字母和数字"],
    ["abcd1234", null],
    ["Abc!1234", null],
    // Longer than the login page allows, or with an ideograph: its owner could not sign in.
    ["a1".repeat(15), "密码格式应为8-18位数字、字母、符号的任意两种组合"],
    ["abcd1234中", "密码格式应为8-18位数字、字母、符号的任意两种组合"],
  ])("new password %j shows %s", async (password, message) => {
    expect(await fieldMessage(rules(), "newPassword", password)).toBe(message);
  });

  it.each([
    ["currentPassword", "", "请输入当前密码"],
    ["currentPassword", "x", null],
    ["confirmPassword", "", "请确认新密码"],
    ["confirmPassword", "newpass457", "两次输入的密码不一致"],
    ["confirmPassword", "newpass456", null],
  ])("%s %j shows %s", async (field, value, message) => {
    expect(await fieldMessage(rules(), field, value)).toBe(message);
  });
});

describe("changing the password", () => {
  it("asks first, sends the current and the new password, says so, clears and closes", async () => {
    await mountFilled();
    await submit();
    expect(confirm).toHaveBeenCalledWith("确定要修改密码吗？", "确认", {
      confirmButtonText: "确认",
      cancelButtonText: "取消",
      type: "warning",
    });
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].method).toBe("post");
    expect(backend.sent[0].url).toMatch(/auth\/change-password$/);
    expect(backend.sent[0].data).toEqual({
      currentPassword: "admin123",
      newPassword: "newpass456",
    });
    expect(toasts()).toEqual([["密码修改成功", "success"]]);
    expect(values()).toEqual(["", "", ""]);
    expect(wrapper!.emitted("confirm")).toHaveLength(1);
    expect(wrapper!.emitted("cancel")).toBeUndefined();
  });

  it("a reply without a success field counts as done", async () => {
    // The reply says "ok", yet the form's own success text is expected, so the message of a reply
    // without success is not shown.
    answer = { data: { message: "ok" } };
    await mountFilled();
    await submit();
    expect(toasts()).toEqual([["密码修改成功", "success"]]);
    expect(wrapper!.emitted("confirm")).toHaveLength(1);
  });

  // Two refusals arrive as ordinary replies and two as HTTP errors. A message in the body wins;
  // without one the general text is used, and the status is added only for the HTTP error.
  it.each([
    [
      "a refusal's message",
      { data: { success: false, message: "当前密码不正确" } },
      "当前密码不正确",
    ],
    [
      "the failure text for a bare refusal",
      { data: { success: false, message: "" } },
      "密码修改失败",
    ],
    [
      "the message of an error's body",
      { status: 400, data: { message: "新密码不符合要求" } },
      "新密码不符合要求",
    ],
    [
      "the failure text with the status for a transport failure",
      { status: 500, data: "" },
      "密码修改失败 (HTTP 500)",
    ],
  ])("a failure shows %s, keeps the fields and stays open", async (_, reply, text) => {
    // Keeps the expected error out of the test output and records it for the checks below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    answer = reply;
    await mountFilled();
    await submit();
    expect(toasts()).toEqual([[text, "error"]]);
    expect(values()).toEqual(["admin123", "newpass456", "newpass456"]);
    expect(wrapper!.emitted("confirm")).toBeUndefined();
    expect(error).toHaveBeenCalledWith("修改密码错误:", expect.any(String));
    // The logged arguments must not contain either password that was typed.
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/admin123|newpass456/);
  });

  it("cancelling the question sends nothing and says nothing", async () => {
    // ElMessageBox reports a cancelled question by rejecting, so the form must not treat this
    // rejection as a failure.
    confirm.mockRejectedValue("cancel");
    await mountFilled();
    await submit();
    expect(backend.sent).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(wrapper!.emitted("confirm")).toBeUndefined();
  });

  it("Cancel clears the fields and closes", async () => {
    await mountFilled();
    await wrapper!.find(".cancel-button").trigger("click");
    await flushPromises();
    expect(values()).toEqual(["", "", ""]);
    expect(wrapper!.emitted("cancel")).toHaveLength(1);
    expect(wrapper!.emitted("confirm")).toBeUndefined();
    expect(backend.sent).toEqual([]);
  });
});

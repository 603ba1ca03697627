/*
 * Mounts the photo upload and the return entry dialog against a recording HTTP client and checks
 * what they send, show and emit. Before each test a set of default answers is installed; a test
 * overrides single requests through the shared route variable. User steps are played on the inputs
 * and buttons, and flushPromises lets the replies arrive before the result is read. Toasts are
 * read from the mocked showMessage, so the tests depend on it being cleared each time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { ElSelect } from "element-plus";
import { i18nInstance } from "@/core/i18n";
import type { SentRequest } from "../../../support/fake-http";
import { find, global, openDialog as openInBody, toasts } from "./harness";

// Vitest hoists these mocks above the imports. The components are still imported dynamically
// further down, after the recording client, and share its module instance, which is why their
// requests turn up in sent.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { default: SimpleImageUpload } =
  await import("@/views/returned/returnedlist/components/SimpleImageUpload.vue");
const { default: ReturnEntryDialog } =
  await import("@/views/returned/returnedlist/components/ReturnEntryDialog.vue");

// The expected texts are Chinese, so the locale has to be set before anything is mounted.
i18nInstance.global.locale.value = "zh";
const MB = 1024 * 1024;

const customers = [
  { id: 2, username: "client01", nickname: "客户一", email: "", phone: "" },
  { id: 3, username: "", nickname: "", email: "", phone: "" },
];
const order = {
  UserName: "client01",
  UserId: 2,
  PrintRecipientName: "山田 太郎",
  RecipientPhone: "0312345678",
  PrintRecipientAddress: "東京都江東区",
  PrintRecipientPostalCode: "135-0061",
};

/**
 * Returning undefined means that the test has no answer of its own for this request and the
 * default one applies.
 */
type Route = (request: SentRequest) => { status?: number; data?: unknown } | undefined;
let route: Route = () => undefined;

beforeEach(() => {
  resetRecording();
  route = () => undefined;
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Numbers the stored photos within one test, so the first upload always gets 1.png as its
  // address.
  let stored = 0;
  answerWith((request) => {
    // The test's own route is asked first; otherwise a default could not be replaced by a failure.
    const own = route(request);
    if (own) return own;
    if (request.url.endsWith("/system/user/exclient/all")) {
      return { data: { success: true, data: customers } };
    }
    // A tracking number of 404 plays the unknown order; any other number finds the same order, so
    // the dialog cannot tell two numbers apart by their data.
    if (request.url.includes("/express/orders/tracking/")) {
      return request.url.endsWith("/404")
        ? { status: 404, data: { success: false, message: "订单不存在" } }
        : { data: { success: true, data: order } };
    }
    if (request.url.endsWith("/upload/image")) {
      stored += 1;
      return { data: { success: true, data: { fileUrl: `https://img.test/${stored}.png` } } };
    }
    return { data: { success: true } };
  });
});

/** Chooses files in a file input, as the file chooser would. */
async function choose(wrapper: Pick<VueWrapper, "find">, files: File[]) {
  const input = wrapper.find("input[type=file]");
  // The files property of an input cannot be filled with an array by assignment, so it is
  // redefined on the element. Being configurable, it can be defined again when the same input is
  // used twice.
  Object.defineProperty(input.element, "files", { value: files, configurable: true });
  await input.trigger("change");
  await flushPromises();
}

/**
 * The file holds real bytes, so its size property is what the limit check sees.
 */
const image = (name: string, size = 10) => new File([new Uint8Array(size)], name);

describe("photo upload", () => {
  // A null refusal means that the file is uploaded. The limit itself is allowed and one byte more
  // is not; the extension is compared without regard to case, and a name without a dot has no
  // accepted kind.
  it.each([
    ["exactly 5 MiB", image("a.png", 5 * MB), null],
    ["an upper-case kind", image("A.JPG"), null],
    ["one byte more than 5 MiB", image("b.png", 5 * MB + 1), "文件大小不能超过 5MB"],
    ["an unsupported kind", image("c.bmp"), "不支持的文件格式，仅支持 .jpg,.jpeg,.png,.gif,.webp"],
    ["a name without a dot", image("photo"), "不支持的文件格式，仅支持 .jpg,.jpeg,.png,.gif,.webp"],
  ])("%s", async (_, file, refusal) => {
    const wrapper = mount(SimpleImageUpload, { props: { multiple: true }, global });
    await choose(wrapper, [file]);
    const uploads = sent.filter((r) => r.url.endsWith("/upload/image"));
    if (refusal === null) {
      expect(uploads).toHaveLength(1);
      // The outer array is the argument list of the event and the inner one the new list of
      // addresses.
      expect(wrapper.emitted("update:modelValue")?.at(-1)).toEqual([["https://img.test/1.png"]]);
    } else {
      expect(uploads).toHaveLength(0);
      expect(toasts()).toEqual([[refusal, "error"]]);
    }
  });

  // The photos already present count towards the limit, so one more file on top of ten is refused
  // before any request is sent.
  it("refuses a choice that would bring the photos above the limit", async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `https://img.test/${i}.png`);
    const wrapper = mount(SimpleImageUpload, {
      props: { multiple: true, modelValue: ten },
      global,
    });
    expect(wrapper.findAll(".card")).toHaveLength(10);
    await choose(wrapper, [image("eleven.png")]);
    expect(sent.filter((r) => r.url.endsWith("/upload/image"))).toHaveLength(0);
    expect(toasts()).toEqual([["最多只能上传 10 个文件", "warning"]]);
  });

  // An upload counts as done only with both a success flag and a web address. In each of these
  // cases the model must stay untouched, so no update is emitted.
  it.each([
    ["a refusal that carries an address", { success: false, fileUrl: "https://img.test/x.png" }],
    ["a reply without an address", { success: true }],
    ["an address that is no web address", { success: true, fileUrl: "javascript:alert(1)" }],
  ])("counts %s as a failed upload", async (_, reply) => {
    route = (request) => (request.url.endsWith("/upload/image") ? { data: reply } : undefined);
    const wrapper = mount(SimpleImageUpload, { props: { multiple: true }, global });
    await choose(wrapper, [image("a.png")]);
    expect(wrapper.emitted("update:modelValue")).toBeUndefined();
    expect(wrapper.emitted("error")).toHaveLength(1);
    expect(toasts()).toEqual([["上传失败", "error"]]);
  });
});

describe("return entry dialog", () => {
  const openDialog = () => openInBody(ReturnEntryDialog);
  // The dialog's content is looked up through the harness and not through the wrapper, which is
  // passed but not used.
  const input = (_: VueWrapper, selector: string) => find(`${selector} input`);
  // The same address also serves the list, so the method is needed to pick out the saved entries.
  const entries = () =>
    sent.filter((r) => r.method === "post" && r.url.endsWith("/returned/records"));

  // Emits the select's update event directly, which avoids opening its option list. The class
  // tells this select from the others in the dialog.
  async function chooseReason(wrapper: VueWrapper, reason: string) {
    const select = wrapper
      .findAllComponents(ElSelect)
      .find((component) => component.classes().includes("return-reason"));
    select!.vm.$emit("update:modelValue", reason);
    await flushPromises();
  }

  it("shows the Part's text for a number the back end does not know, and stays unverified", async () => {
    const wrapper = await openDialog();
    await input(wrapper, ".return-waybill").setValue("RT1");
    await input(wrapper, ".original-waybill").setValue("404");
    await find("button.get-info").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["未找到该单号的信息，请检查单号是否正确", "error"]);
    // With a reason chosen, the missing verification is the only thing left that can stop the
    // submit.
    await chooseReason(wrapper, "受取拒否");
    await find("button.submit").trigger("click");
    expect(toasts().at(-1)).toEqual(['请先点击"验证信息"按钮验证原单号', "warning"]);
    expect(entries()).toHaveLength(0);
  });

  // Runs the whole path: look up, edit the number, be refused, look up again, save. Editing clears
  // the customer taken from the first order, so that customer cannot be saved under another
  // number. The reason chosen before the edit must survive it and appears in the request.
  it("sends the entry with the looked-up customer; editing the number demands a new look-up", async () => {
    const wrapper = await openDialog();
    await input(wrapper, ".return-waybill").setValue("RT1");
    await input(wrapper, ".original-waybill").setValue("570100000001");
    await find("button.get-info").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["单号信息获取成功", "success"]);
    expect((input(wrapper, ".customer-name").element as HTMLInputElement).value).toBe("client01");
    expect((input(wrapper, ".customer-id").element as HTMLInputElement).value).toBe("2");
    await chooseReason(wrapper, "長期不在");

    await input(wrapper, ".original-waybill").setValue("570100000002");
    await flushPromises();
    expect((input(wrapper, ".customer-name").element as HTMLInputElement).value).toBe("");
    await find("button.submit").trigger("click");
    expect(toasts().at(-1)?.[0]).toBe('请先点击"验证信息"按钮验证原单号');

    await find("button.get-info").trigger("click");
    await flushPromises();
    await find("button.submit").trigger("click");
    await flushPromises();
    const [entry] = entries();
    // The customer comes from the order and goes into customerName and customerId, the numeric id
    // 2 as text. The selectedCustomer fields stay empty, as they belong to the return type where
    // the customer is picked by hand.
    expect(entry.data).toEqual({
      returnWaybillNumber: "RT1",
      originalWaybillNumber: "570100000002",
      returnType: "with_original",
      selectedCustomerId: "",
      selectedCustomerName: "",
      customerName: "client01",
      customerId: "2",
      returnReason: "長期不在",
      returnDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      remark: "",
      uploadedImages: [],
      returnNumber: "",
      returnShippingType: "",
      packageSize: "",
      codAmount: "",
    });
    expect(toasts().at(-1)).toEqual(["退货录入成功", "success"]);
    expect(wrapper.emitted("success")).toHaveLength(1);
    expect(wrapper.emitted("update:visible")).toEqual([[false]]);
  });

  // A look-up may be overtaken by typing. The answer for the first number arrives when the field
  // already holds the second, so it must neither fill in the customer nor mark the new number as
  // verified.
  it("takes nothing from a look-up answered after the number was edited", async () => {
    let answer!: () => void;
    // Keeps the reply open until the test calls answer(), which fixes the order of edit and reply
    // without timers.
    const late = new Promise<{ data: unknown }>(
      (resolve) => (answer = () => resolve({ data: { success: true, data: order } })),
    );
    // The cast lets a promise through the synchronous Route type; only the first number is held
    // back.
    route = (request) =>
      request.url.endsWith("/570100000001") ? (late as unknown as { data: unknown }) : undefined;
    const wrapper = await openDialog();
    await input(wrapper, ".return-waybill").setValue("RT1");
    await input(wrapper, ".original-waybill").setValue("570100000001");
    await find("button.get-info").trigger("click");
    await input(wrapper, ".original-waybill").setValue("570100000002");
    answer();
    await flushPromises();
    expect((input(wrapper, ".customer-name").element as HTMLInputElement).value).toBe("");
    expect(toasts()).not.toContainEqual(["单号信息获取成功", "success"]);
    await chooseReason(wrapper, "長期不在");
    await find("button.submit").trigger("click");
    expect(toasts().at(-1)).toEqual(['请先点击"验证信息"按钮验证原单号', "warning"]);
    expect(entries()).toHaveLength(0);
  });

  // The first submit stops in the dialog because a public return needs a photo, so nothing is
  // sent. The second reaches the back end and is refused; the dialog then keeps the number and the
  // photo and emits no success, so the user can correct the entry and send it again.
  it("keeps every value when the back end refuses the entry", async () => {
    route = (request) =>
      request.method === "post" && request.url.endsWith("/returned/records")
        ? { status: 400, data: { success: false, message: "退回单号已存在" } }
        : undefined;
    const wrapper = await openDialog();
    await find(".return-type input[value=no_customer]").setValue(true);
    await flushPromises();
    await input(wrapper, ".return-waybill").setValue("RT9");
    await find("button.submit").trigger("click");
    expect(toasts().at(-1)).toEqual(["请上传至少一张图片", "warning"]);
    // The dialog element has a find method too, which is all that choose needs.
    await choose(find(".return-entry-dialog"), [image("a.png")]);
    await find("button.submit").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["参数错误: 退回单号已存在", "error"]);
    expect(wrapper.emitted("success")).toBeUndefined();
    expect((input(wrapper, ".return-waybill").element as HTMLInputElement).value).toBe("RT9");
    expect(document.querySelectorAll(".return-entry-dialog .card")).toHaveLength(1);
    expect((entries()[0].data as { uploadedImages: unknown[] }).uploadedImages).toEqual([
      { name: "image-1", url: "https://img.test/1.png", uid: expect.any(String) },
    ]);
  });

  // The list is requested on opening, so the failure must show without any action by the user.
  it("reports a failed customer list", async () => {
    route = (request) =>
      request.url.endsWith("/exclient/all") ? { status: 500, data: "" } : undefined;
    await openDialog();
    expect(toasts()).toContainEqual(["加载客户列表失败", "error"]);
  });
});

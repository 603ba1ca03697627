/*
 * Mounts the two print dialogs and checks what a user sees and receives from them: tabs, toasts,
 * frame addresses and the archive handed to the download. PDF drawing and zipping run for real,
 * while messages and saving are mocks whose recorded calls serve as the evidence. A test opens a
 * dialog through `open`, clicks buttons found in the document, waits for `saveFile` and then
 * unpacks its argument with `savedArchive`. The mocks and the document body are shared by all
 * tests, so the hooks clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { unzipSync } from "fflate";
import type * as PdfModule from "@/utils/pdf";
import type * as SaveFile from "@/utils/save-file";
import type * as InvoiceModule from "@/views/customs/datacreation/utils/invoice.logic";
import { publicFile } from "../../../support/pdf-tools";

vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFile>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
// The font bytes come from a local file instead of the module's own loader. `CJK_FONT_ASSET` is
// read from the real module, so the path follows it if the asset is renamed.
vi.mock("@/utils/pdf", async (original) => {
  const real = await original<typeof PdfModule>();
  return { ...real, loadCjkFont: async () => publicFile(real.CJK_FONT_ASSET) };
});
// A record numbered "BAD" cannot be drawn.
vi.mock("@/views/customs/datacreation/utils/invoice.logic", async (original) => {
  const real = await original<typeof InvoiceModule>();
  return {
    ...real,
    // Records other than "BAD" go on to the real builder, so a preview or archive entry in these
    // tests holds genuine PDF bytes.
    buildInvoicePdf: async (record: InvoiceModule.InvoiceRecord) => {
      if (record.invoice_no === "BAD") throw new Error("cannot draw");
      return real.buildInvoicePdf(record);
    },
  };
});

const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const InvoicePrint = (await import("@/views/customs/datacreation/components/InvoicePrint.vue"))
  .default;
const HBLPrint = (await import("@/views/customs/datacreation/components/HBLPrint.vue")).default;

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const tabs = () => [...document.querySelectorAll(".el-tabs__item")].map((el) => el.textContent);

/**
 * This counter is not reset between tests, so no two previews share an address. Compare with the
 * recorded results of the spy, not with a fixed number.
 */
let made = 0;
beforeEach(() => {
  // The page's own addresses of the previews; frames are not loaded in these tests.
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `about:blank#pdf-${++made}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // `mockClear` forgets the calls but keeps the implementation, so `saveFile` still returns the
  // name after it.
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Dialogs are attached to the body and may still be mounted when a test ends. Without this, the
  // next test's `querySelector` could find an old button or tab.
  document.body.innerHTML = "";
  vi.useRealTimers();
});

async function open<P extends Record<string, unknown>>(component: unknown, props: P) {
  const wrapper = mount(component as never, {
    props: { visible: false, ...props } as never,
    attachTo: document.body,
    global: { plugins: [ElementPlus] },
  });
  // Mounting hidden and then setting `visible` makes the opening a prop change on a mounted
  // component.
  await wrapper.setProps({ visible: true } as never);
  // Polls at most 50 times, 20 ms apart, so about one second. It then goes on even if drawing has
  // not finished, and slowness shows up as a failed expectation later. It needs a real
  // `setTimeout`.
  for (let i = 0; i < 50 && document.querySelector(".previews-busy"); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await flushPromises();
  return wrapper;
}

/** The archive handed to the download, as entry names and their first bytes. */
async function savedArchive() {
  // Takes the latest save only, and `lastCall!` fails if there was none, so callers wait for
  // `saveFile` first.
  const [data, name, type] = vi.mocked(saveFile).mock.lastCall!;
  const entries = unzipSync(new Uint8Array(await (data as Blob).arrayBuffer()));
  return {
    name,
    type,
    entries: Object.fromEntries(
      Object.entries(entries).map(([entry, bytes]) => [
        entry,
        new TextDecoder().decode(bytes.slice(0, 5)),
      ]),
    ),
  };
}

const invoice = (invoice_no: string, mawb = "M1") => ({
  invoice_no,
  hawb: invoice_no,
  mawb,
  goods: [],
  currency: "JPY",
  total_amount: "100",
});

describe("InvoicePrint", () => {
  it("draws a preview a record, tabbed by number, and saves them in one ZIP without overwriting", async () => {
    // Two records share a number and the middle one has none, which covers the positional tab name
    // ("Invoice 2", counted from one) and the clash of file names.
    await open(InvoicePrint, { invoiceData: [invoice("H1"), invoice(""), invoice("H1")] });
    expect(tabs()).toEqual(["H1", "Invoice 2", "H1"]);
    expect(toasts()).toEqual([
      ["正在生成PDF预览，请稍候...", "info"],
      ["正在生成第 1/3 张PDF预览...", "info"],
      ["正在生成第 2/3 张PDF预览...", "info"],
      ["正在生成第 3/3 张PDF预览...", "info"],
      ["PDF预览生成完成！", "success"],
    ]);
    const first = vi.mocked(URL.createObjectURL).mock.results[0].value as string;
    expect(document.querySelectorAll("iframe.preview-frame")[0].getAttribute("src")).toBe(first);
    expect(document.querySelector(".grid-switch")).not.toBeNull();

    // Only `Date` is faked, so timers used while the archive is built still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month index 2 is March. Setting the time in UTC and expecting 20250304T050607 shows that the
    // archive name does not depend on the machine's time zone.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 4, 5, 6, 7)));
    (document.querySelector("button.save-pdf") as HTMLElement).click();
    await flushPromises();
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    // The second H1 gets " (2)" before its extension. With equal names one entry would hide the
    // other and only two would be left. An empty number leaves its place blank, as in
    // "M1__IV.pdf".
    expect(await savedArchive()).toEqual({
      name: "Invoices_20250304T050607.zip",
      type: "application/zip",
      entries: {
        "M1_H1_IV.pdf": "%PDF-",
        "M1__IV.pdf": "%PDF-",
        "M1_H1_IV (2).pdf": "%PDF-",
      },
    });
    expect(toasts().slice(-5)).toEqual([
      ["正在打包第 1/3 张PDF...", "info"],
      ["正在打包第 2/3 张PDF...", "info"],
      ["正在打包第 3/3 张PDF...", "info"],
      ["正在打包ZIP文件...", "info"],
      ["成功生成 3 张Invoice PDF并打包为ZIP文件", "success"],
    ]);
  });

  it("keeps the previews made before a record that cannot be drawn, and they can be saved", async () => {
    await open(InvoicePrint, { invoiceData: [invoice("H1"), invoice("BAD"), invoice("H3")] });
    // H3 could be drawn but gets no tab, because drawing stops at the first failure. With one
    // preview left there is no grid switch either.
    expect(tabs()).toEqual(["H1"]);
    expect(toasts().at(-1)).toEqual(["生成PDF预览失败，请重试", "error"]);
    expect(document.querySelector(".grid-switch")).toBeNull();
    (document.querySelector("button.save-pdf") as HTMLElement).click();
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    expect(Object.keys((await savedArchive()).entries)).toEqual(["M1_H1_IV.pdf"]);
  });

  it("asks for previews before saving, and closes by its cancel button", async () => {
    const wrapper = await open(InvoicePrint, { invoiceData: [] });
    expect(document.body.textContent).toContain("暂无PDF数据");
    const save = document.querySelector("button.save-pdf") as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    (document.querySelector("button.cancel") as HTMLElement).click();
    await flushPromises();
    expect(wrapper.emitted("update:visible")).toEqual([[false]]);
    expect(wrapper.emitted("close")).toHaveLength(1);
  });
});

describe("HBLPrint", () => {
  const hbl = (hawb_no: string) => ({ hawb_no, hawb: hawb_no, mawb: "M1" });

  it("draws the waybills taken when it opened, and closes only by its own button", async () => {
    const wrapper = await open(HBLPrint, { hblData: [hbl("H1"), hbl("")] });
    expect(tabs()).toEqual(["H1", "HBL 2"]);
    const addresses = vi.mocked(URL.createObjectURL).mock.results.map((r) => r.value);
    // The records change while the dialog is open. H9 must not appear, and the archive below still
    // holds the two waybills taken at opening.
    await wrapper.setProps({ hblData: [hbl("H9")] } as never);
    await flushPromises();
    expect(document.body.textContent).not.toContain("H9");
    (document.querySelector("button.save-pdf") as HTMLElement).click();
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    // The clock is real here, so only the shape of the timestamp can be checked.
    expect((await savedArchive()).name).toMatch(/^HBL_Batch_\d{8}T\d{6}\.zip$/);
    expect(Object.keys((await savedArchive()).entries)).toEqual(["M1_H1_BL.pdf", "M1__BL.pdf"]);
    expect(toasts().at(-1)).toEqual(["HBL PDF文件下载完成！", "success"]);

    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", code: "Escape" }));
    await flushPromises();
    // `emitted` gives undefined for an event that never fired, so Escape did not even ask to
    // close.
    expect(wrapper.emitted("update:visible")).toBeUndefined();
    (document.querySelector(".hbl-print-dialog button.close") as HTMLElement).click();
    await flushPromises();
    expect(wrapper.emitted("update:visible")).toEqual([[false]]);
    expect(wrapper.emitted("close")).toHaveLength(1);
    // The previews' addresses are given back when the dialog goes.
    wrapper.unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url)).toEqual(addresses);
    // The previews' addresses are given back when the dialog goes.
    wrapper.unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url)).toEqual(addresses);
  });
});

/**
 * A file of 0 bytes is refused in the page on every upload screen, whether the page reads the
 * file or sends it to the back end: nothing is read or sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DOMWrapper, flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";

// The recording client takes the place of the whole HTTP module. `sent` below comes from that same
// client, so a request made by a screen through that module shows up there.
vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
}));
const { sent, resetRecording } = await import("../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { mountHook } = await import("../../support/mount-hook");
const { mountInBody } = await import("./returned/harness");

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * A `File` built from no parts has size 0 but keeps its name and type, so a refusal cannot be
 * blamed on the extension.
 */
const empty = (name: string, type = "") => new File([], name, { type });
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the checks of the upload screens refuse an empty file", () => {
  // Columns are the screen, a file name with an accepted extension, the check and the text it must
  // return. Each check loads its own module when it runs. Some are handed the refusal text by
  // their caller, and others hold it themselves.
  it.each([
    [
      "number imports",
      "numbers.xlsx",
      async (file: File) =>
        (await import("@/views/waybill/utils/workbook-choice")).checkWorkbook(file, "请上传Excel"),
      "请上传Excel",
    ],
    [
      "order import and update",
      "orders.xlsx",
      async (file: File) =>
        (await import("@/views/express/utils/import.logic")).refuseImportFile(file, "提示"),
      "提示",
    ],
    [
      "master waybill batch update",
      "mawb.xlsx",
      async (file: File) =>
        (await import("@/views/customs/mawb/utils/batch-update.logic")).batchFileRefusal(file),
      "只能上传Excel文件!",
    ],
    [
      "postal and sorting tables",
      "pca.csv",
      async (file: File) => {
        const { csvProblem, MAIN_CSV_TEXTS } =
          await import("@/views/system/shared/reference-table");
        return csvProblem(file, MAIN_CSV_TEXTS);
      },
      "只支持.csv格式的CSV文件",
    ],
    [
      "return photos",
      "parcel.png",
      async (file: File) => {
        const { imageRefusal, IMAGE_KINDS } =
          await import("@/views/returned/returnedlist/utils/entry.logic");
        return imageRefusal(file, IMAGE_KINDS, 5);
      },
      "不支持的文件格式，仅支持 .jpg,.jpeg,.png,.gif,.webp",
    ],
  ])("%s", async (_, name, check, refusal) => {
    // Awaiting covers the checks alike, since each wrapper is async because of its import and
    // resolves to the text or to null.
    expect(await check(empty(name))).toBe(refusal);
    // The same name with a single byte passes, which proves that emptiness alone caused the
    // refusal above.
    expect(await check(new File(["x"], name))).toBeNull();
  });
});

describe("the screens that send the file refuse an empty one before sending", () => {
  it("NACCS upload", async () => {
    const { useNaccsUpload } = await import("@/views/customs/naccs-upload/utils/hook");
    const { result: upload } = await mountHook(useNaccsUpload);
    // The type is the right one for a workbook, so only the size is left to refuse. The test does
    // not fix whether `choose` or `start` does it, just that one toast appears and no request is
    // sent.
    upload.choose(empty("decl.xlsx", XLSX));
    await upload.start();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([["只能上传Excel文件！", "error"]]);
  });

  it("redispatch upload", async () => {
    const { default: Dialog } =
      await import("@/views/returned/returnedlist/components/BatchRedispatchUploadDialog.vue");
    mountInBody(Dialog, { visible: true });
    await flushPromises();
    const input = document.querySelector(".batch-redispatch-dialog input[type=file]")!;
    // A script cannot put a plain array into a file input's `files` by assignment, so an own
    // property is defined over it. This fires no event, hence the `change` triggered by hand.
    Object.defineProperty(input, "files", { value: [empty("orders.xlsx")], configurable: true });
    await new DOMWrapper(input).trigger("change");
    // Choosing the file is not enough here: the preview button starts the step that would send it.
    await new DOMWrapper(
      document.querySelector(".batch-redispatch-dialog button.preview")!,
    ).trigger("click");
    await flushPromises();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([["预览数据失败，请检查文件格式是否正确", "error"]]);
  });
});

describe("the screens that read the file refuse an empty one before reading", () => {
  it("declaration results: the empty file is not taken", async () => {
    const { default: Dialog } =
      await import("@/views/customs/ccsm/components/DeclarationDataImportDialog.vue");
    // The vxe table components are stubbed, as only Element Plus and the translations are
    // installed for this mount.
    const wrapper = mount(Dialog, {
      global: {
        plugins: [ElementPlus, i18nInstance],
        stubs: { "vxe-table": true, "vxe-column": true },
      },
      attachTo: document.body,
    });
    await wrapper.find("button.declaration-import-button").trigger("click");
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>(
      ".declaration-import-dialog input[type=file]",
    )!;
    // An empty file is chosen together with one that has text, to show that the empty one is left
    // out without stopping the other.
    const files = [empty("a.txt"), new File(["RESULT"], "b.txt")];
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change"));
    await flushPromises();
    // The single toast is about b.txt, whose text "RESULT" holds no record. It shows that the
    // parsing went on with the remaining file.
    expect(toasts()).toEqual([["未解析出任何有效记录，请检查文件格式", "warning"]]);
    // Two files were chosen but the dialog reports one parsed, so a.txt was not counted.
    expect(
      document.querySelector(".declaration-import-dialog .parse-files")?.textContent,
    ).toContain("解析 1 个文件");
    // The component is attached to the body, so it is taken down here rather than left in the
    // document for a later test.
    wrapper.unmount();
  });
});

/*
 * Drives the order import and order update screens from choosing a file through preview to
 * confirmation, with the back end, the messages and the saving of files replaced. The HTTP client
 * is a recording one: `answerWith` decides the reply and `sent` holds the requests in the order
 * they went out. `open` brings a screen to its preview step, while tests about failed, refused or
 * late previews mount the view themselves and control the reply. The recording and the mock calls
 * are shared by the whole file, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import type * as SaveFileModule from "@/utils/save-file";
import { archiveBody } from "../../../support/file-bodies";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
// Keeps the module's other exports real and replaces only `saveFile`, which hands back the name it
// was given and writes nothing.
vi.mock("@/utils/save-file", async (importOriginal) => ({
  ...(await importOriginal<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
/**
 * The mocked HTTP module resolves to this same support module, so `answerWith` and `sent` act on
 * the very client the screens use.
 */
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { default: ImportView } = await import("@/views/express/import.vue");
const { default: UpdateView } = await import("@/views/express/update.vue");
const { default: ImportUpload } = await import("@/views/express/components/ImportUpload.vue");
const { default: ImportPreviewTable } =
  await import("@/views/express/components/ImportPreviewTable.vue");

// The assertions compare Chinese texts literally, so the language is fixed before a view is
// mounted.
i18nInstance.global.locale.value = "zh";
enableAutoUnmount(afterEach);

/**
 * `row(3, { error: true })` gives client number C3, tracking number 573, `has_error` true and an
 * error message; the flags left out become false with empty texts, so no field is ever missing.
 */
const row = (row_number: number, flags: { error?: boolean; remote?: boolean } = {}) => ({
  row_number,
  courier_name: "佐川急便",
  client_number: `C${row_number}`,
  tracking_number: `57${row_number}`,
  has_error: flags.error === true,
  error_message: flags.error ? "客户单号已存在" : "",
  is_remote_area: flags.remote === true,
  remote_area_name: flags.remote ? "沖縄県" : "",
});
// Five rows: row 3 has an error, row 5 lies in a remote area.
const rows = [row(2), row(3, { error: true }), row(4), row(5, { remote: true }), row(6)];
/**
 * The content is `size` zero bytes, since nothing here parses it. The type is the xlsx one
 * whatever the name, so a file called orders.csv can be told apart by its name only.
 */
const xlsxFile = (name = "orders.xlsx", size = 2048) =>
  new File([new Uint8Array(size)], name, {
    type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  });

/**
 * Cuts off the base address and the slash after it, hence the + 1.
 */
const path = (url: string) => url.slice(BASE_URL.length + 1);
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const xlsxAnswer = () => archiveBody("application/octet-stream");

/**
 * Replies by the end of the path, so the same function serves both express/import and
 * express/update. The confirm reply is fixed: it reports batch B1 with 4 successes whatever was
 * sent.
 */
function answerBackend(previewData: Record<string, unknown>) {
  answerWith((request) => {
    const at = path(request.url);
    if (at.endsWith("/preview")) return { data: { success: true, data: previewData } };
    if (at.endsWith("/confirm")) {
      return {
        data: {
          success: true,
          data: { batch_number: "B1", total_count: 4, success_count: 4, fail_count: 0, errors: [] },
        },
      };
    }
    // The remaining requests, the exports and the template, are answered with a file body.
    return { data: xlsxAnswer() };
  });
}

/**
 * Emits the upload component's event instead of working a file input. The first flush lets the
 * chosen file enable the preview button before it is clicked; the second lets the reply arrive and
 * the preview step render.
 */
async function open(view: typeof ImportView, previewData: Record<string, unknown>) {
  answerBackend(previewData);
  const wrapper = mount(view, { global: { plugins: [ElementPlus, i18nInstance] } });
  wrapper.findComponent(ImportUpload).vm.$emit("choose", xlsxFile());
  await flushPromises();
  await wrapper.find("button.preview").trigger("click");
  await flushPromises();
  return wrapper;
}

/**
 * Looks in the table body only, so a ticked "select all" box in the header is not counted.
 */
const tickedRows = (wrapper: VueWrapper) =>
  wrapper
    .findAll(".import-preview-table .el-table__body tr")
    .filter((tr) => tr.find(".el-checkbox.is-checked").exists()).length;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // A reset, not just a clear: one test makes the question answer false, and that answer would
  // otherwise carry over to the tests after it.
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.mocked(saveFile).mockClear();
});

describe("order import", () => {
  const preview = {
    batch_number: "B1",
    total_count: 5,
    error_count: 1,
    remote_area_count: 1,
    orders: rows,
  };

  // Of rows 2 to 6 only row 3 has an error, which leaves 4. The remote row 5 counts as valid and
  // starts out ticked, so it must be skipped explicitly.
  it("previews the file, counts the errors and chooses and ticks every valid row", async () => {
    const wrapper = await open(ImportView, preview);
    const [request] = sent;
    expect(path(request.url)).toBe("express/import/preview");
    expect((request.data as FormData).get("file")).toBeInstanceOf(File);
    expect(wrapper.find(".summary").text()).toBe("共 5 条数据，其中有 1 条数据有错误");
    expect(wrapper.find(".error-notice").text()).toContain("检测到 1 条错误数据（已自动排除选择）");
    expect(wrapper.find("button.confirm").text()).toBe("确认导入 (4条正确数据)");
    expect(tickedRows(wrapper)).toBe(4);
    // A row with an error cannot be ticked.
    const errorRow = wrapper.findAll(".import-preview-table .el-table__body tr")[1];
    expect(errorRow.classes()).toContain("error-row");
    expect(errorRow.find(".el-checkbox").classes()).toContain("is-disabled");
    expect(wrapper.find("button.export-errors").exists()).toBe(true);
    expect(wrapper.find("button.export-remote").text()).toBe("导出偏远地区");
  });

  // Skipping the remote row 5 takes the choice from rows 2, 4, 5, 6 to rows 2, 4, 6, and the ticks
  // follow the choice on this screen.
  it("skips remote areas, asks before importing with errors and sends only the chosen rows", async () => {
    const wrapper = await open(ImportView, preview);
    await wrapper.find("button.skip-remote").trigger("click");
    await flushPromises();
    expect(wrapper.find("button.confirm").text()).toBe("确认导入 (3条正确数据)");
    expect(tickedRows(wrapper)).toBe(3);
    await wrapper.find("button.confirm").trigger("click");
    await flushPromises();
    const [question, title, options] = vi.mocked(confirmAction).mock.calls[0];
    expect(question).toBe(
      "检测到 1 条错误数据，建议先导出错误数据进行修正。\n\n是否继续导入 3 条正确数据？",
    );
    expect([title, options?.confirmButtonText, options?.cancelButtonText]).toEqual([
      "温馨提示",
      "继续导入正确数据",
      "取消",
    ]);
    // `order_ids` carries the `row_number` values, not positions in the list, and `orders` carries
    // the same three rows whole: indexes 0, 2 and 4 of `rows`.
    const confirm = sent.find((request) => path(request.url) === "express/import/confirm");
    expect(confirm?.data).toEqual({
      batch_number: "B1",
      order_ids: [2, 4, 6],
      orders: [rows[0], rows[2], rows[4]],
    });
    // 300000 ms is five minutes; a large import may keep the reply waiting that long.
    expect(confirm?.timeout).toBe(300000);
    expect(wrapper.find(".result-step").text()).toContain("导入成功");
    expect(wrapper.find(".result-errors").exists()).toBe(false);
  });

  it("cancelling the question keeps the preview and the choice; nothing is sent", async () => {
    vi.mocked(confirmAction).mockResolvedValue(false);
    const wrapper = await open(ImportView, preview);
    await wrapper.find("button.confirm").trigger("click");
    await flushPromises();
    // Filters by path because the preview request is in `sent` as well.
    expect(sent.filter((request) => path(request.url).endsWith("/confirm"))).toHaveLength(0);
    expect(wrapper.find("button.confirm").text()).toBe("确认导入 (4条正确数据)");
    await wrapper.find("button.back").trigger("click");
    await flushPromises();
    expect(wrapper.find(".upload-step").exists()).toBe(true);
    // An enabled preview button after going back shows that the chosen file was kept, so the
    // preview can be asked for again without another upload.
    expect(wrapper.find("button.preview").attributes("disabled")).toBeUndefined();
  });

  it("exports the error and remote-area rows under the screen's names", async () => {
    const wrapper = await open(ImportView, preview);
    await wrapper.find("button.export-errors").trigger("click");
    await wrapper.find("button.export-remote").trigger("click");
    await flushPromises();
    const exports = sent.filter((request) => path(request.url).includes("/export-"));
    // The error export sends just its rows, while the remote-area export adds the batch number.
    expect(exports.map((request) => request.data)).toEqual([
      { orders: [rows[1]] },
      { orders: [rows[3]], batch_number: "B1" },
    ]);
    expect(vi.mocked(saveFile).mock.calls.map((call) => call[1])).toEqual([
      "express_import_errors.xlsx",
      "express_import_remote_area.xlsx",
    ]);
    // The comparison is exact, so it also shows that the import screen reports nothing after a
    // successful preview; the update screen does.
    expect(toasts()).toEqual([
      ["错误数据导出成功", "success"],
      ["偏远地区数据导出成功", "success"],
    ]);
  });

  it("a preview without errors asks nothing and shows the plain count", async () => {
    // The error and remote-area counts are left out on purpose: a reply without them has to be
    // read as a preview free of errors, with no question before the import.
    const clean = { batch_number: "B2", total_count: 2, orders: [row(2), row(3)] };
    const wrapper = await open(ImportView, clean);
    expect(wrapper.find(".error-notice").exists()).toBe(false);
    expect(wrapper.find("button.confirm").text()).toBe("确认导入 (2条)");
    expect(wrapper.find("button.export-errors").exists()).toBe(false);
    await wrapper.find("button.confirm").trigger("click");
    await flushPromises();
    expect(confirmAction).not.toHaveBeenCalled();
  });

  // Three ways to fail: a refusal shows its own message, a success without `orders` falls back to
  // the general text, and an HTTP failure adds its status to that text.
  it.each([
    [
      { data: { success: false, message: "文件格式错误，请上传Excel文件" } },
      "文件格式错误，请上传Excel文件",
    ],
    [
      { data: { success: true, data: { batch_number: "B" } } },
      "预览数据失败，请检查文件格式是否正确",
    ],
    [{ status: 504, data: {} }, "预览数据失败，请检查文件格式是否正确 (HTTP 504)"],
  ])("a failed preview %# is shown and the upload step stays", async (answer, message) => {
    const wrapper = mount(ImportView, { global: { plugins: [ElementPlus, i18nInstance] } });
    answerWith(() => answer);
    wrapper.findComponent(ImportUpload).vm.$emit("choose", xlsxFile());
    await flushPromises();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await wrapper.find("button.preview").trigger("click");
    await flushPromises();
    expect(toasts()).toEqual([[message, "error"]]);
    expect(wrapper.find(".upload-step").exists()).toBe(true);
  });

  // The first file is small but has the wrong extension; the second has the right one but is
  // 10485761 bytes, a single byte over 10 MB.
  it.each([
    ["orders.csv", 100],
    ["orders.xlsx", 10 * 1024 * 1024 + 1],
  ])(
    "refuses %s of %d bytes in the page with the upload tip; nothing is sent",
    async (name, size) => {
      const wrapper = mount(ImportView, { global: { plugins: [ElementPlus, i18nInstance] } });
      wrapper.findComponent(ImportUpload).vm.$emit("choose", xlsxFile(name, size));
      await flushPromises();
      expect(toasts()).toEqual([["只能上传 xlsx/xls 文件，且不超过 10MB", "warning"]]);
      // The refused file is not taken, so the button stays as it was before a choice. For a
      // boolean attribute, being defined means disabled and undefined means enabled.
      expect(wrapper.find("button.preview").attributes("disabled")).toBeDefined();
      expect(sent).toHaveLength(0);
    },
  );
});

describe("order update", () => {
  // There is no `error_count` here, so the 4 valid rows on the button have to come from the rows'
  // own flags.
  const preview = { batch_number: "U1", total_count: 5, orders: rows };

  // The choice and the ticks are separate on this screen: 4 rows are chosen and later 3, with no
  // box ticked. Once the table reports a selection, that selection replaces the choice.
  it("chooses without ticking, then a tick makes the choice that row; confirm sends all rows", async () => {
    const wrapper = await open(UpdateView, preview);
    expect(path(sent[0].url)).toBe("express/update/preview");
    expect(toasts()).toEqual([["预览数据加载成功", "success"]]);
    expect(wrapper.find(".update-notice").exists()).toBe(false);
    expect(wrapper.find(".error-notice").text()).toContain("常见错误原因");
    expect(wrapper.find("button.confirm").text()).toBe("确认更新 (4条正确数据)");
    expect(tickedRows(wrapper)).toBe(0);
    await wrapper.find("button.skip-remote").trigger("click");
    expect(wrapper.find("button.confirm").text()).toBe("确认更新 (3条正确数据)");
    expect(tickedRows(wrapper)).toBe(0);
    wrapper.findComponent(ImportPreviewTable).vm.$emit("selectionChange", [rows[4]]);
    await flushPromises();
    expect(wrapper.find("button.confirm").text()).toBe("确认更新 (1条正确数据)");
    await wrapper.find("button.confirm").trigger("click");
    await flushPromises();
    const confirm = sent.find((request) => path(request.url) === "express/update/confirm");
    // Unlike the import, the update sends the full list, the error row 3 included; only
    // `order_ids` tells which rows were chosen.
    expect(confirm?.data).toEqual({ batch_number: "U1", order_ids: [6], orders: rows });
    expect(toasts().at(-1)).toEqual(["更新完成", "success"]);
    // B1 comes from the fixed confirm reply, although U1 was sent, so the result step shows the
    // batch of the reply.
    expect(wrapper.find(".result-step").text()).toContain("批次号：B1");
  });

  // The update screen fetches the template from the import path, so the file name and the type
  // passed on to `saveFile` are what set it apart.
  it("downloads the template under its own name and type", async () => {
    answerBackend(preview);
    const wrapper = mount(UpdateView, { global: { plugins: [ElementPlus, i18nInstance] } });
    await wrapper.find("button.template").trigger("click");
    await flushPromises();
    expect(path(sent[0].url)).toBe("express/import/template");
    expect(vi.mocked(saveFile).mock.calls[0].slice(1, 3)).toEqual([
      "运单更新模板.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ]);
    expect(toasts()).toEqual([["模板下载成功", "success"]]);
  });

  it("a refused confirmation shows its message and stays on the preview", async () => {
    const wrapper = await open(UpdateView, preview);
    // Replaces the replies only after `open` has passed the preview, so that the confirmation
    // alone is refused.
    answerWith(() => ({ data: { success: false, message: "批次不存在或已过期" } }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await wrapper.find("button.confirm").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["批次不存在或已过期", "error"]);
    expect(wrapper.find(".preview-step").exists()).toBe(true);
  });
});

describe("a preview answered too late", () => {
  const preview = { batch_number: "L1", total_count: 5, orders: rows };
  /** The preview replies held until the test releases them, in the order they went out. */
  function holdPreviews() {
    // Collects the resolve function of each preview request: `held[0]` answers the first one and
    // `held[1]` the second, whenever the test chooses. Other requests are answered at once.
    const held: ((answer: unknown) => void)[] = [];
    answerWith((request) =>
      path(request.url).endsWith("/preview")
        ? new Promise((resolve) => held.push(resolve as (answer: unknown) => void))
        : { data: xlsxAnswer() },
    );
    return held;
  }
  const answers = {
    done: { data: { success: true, data: preview } },
    refused: { data: { success: false, message: "文件格式错误" } },
  };
  // Crosses two screens with two outcomes into four cases. `as const` keeps the literal types,
  // without which `answers[outcome]` would not type-check.
  const cases = (["import", "update"] as const).flatMap((screen) =>
    (["done", "refused"] as const).map((outcome) => [screen, outcome] as const),
  );

  it.each(cases)(
    "%s: a %s answer for a file since replaced shows, keeps and sends nothing",
    async (screen, outcome) => {
      const held = holdPreviews();
      const wrapper = mount(screen === "import" ? ImportView : UpdateView, {
        global: { plugins: [ElementPlus, i18nInstance] },
      });
      const upload = wrapper.findComponent(ImportUpload);
      upload.vm.$emit("choose", xlsxFile("first.xlsx"));
      await flushPromises();
      await wrapper.find("button.preview").trigger("click");
      await flushPromises();
      // The second file is chosen while the first preview is still unanswered, which is the
      // situation under test.
      upload.vm.$emit("choose", xlsxFile("second.xlsx"));
      await flushPromises();
      held[0](answers[outcome]);
      await flushPromises();
      // Covers both outcomes: on the update screen an accepted preview would show a success
      // message, and a refusal would show an error.
      expect(toasts()).toEqual([]);
      expect(wrapper.find(".upload-step").exists()).toBe(true);
      // The second file's preview is the one shown.
      await wrapper.find("button.preview").trigger("click");
      await flushPromises();
      // `sent[1]` is the second preview request; its form has to carry the new file, not the one
      // the late answer belonged to.
      expect(((sent[1].data as FormData).get("file") as File).name).toBe("second.xlsx");
      held[1](answers.done);
      await flushPromises();
      expect(wrapper.find(".preview-step").exists()).toBe(true);
      expect(sent.filter((request) => path(request.url).endsWith("/confirm"))).toEqual([]);
    },
  );

  it("an answer after the screen was left shows nothing", async () => {
    const held = holdPreviews();
    const wrapper = mount(ImportView, { global: { plugins: [ElementPlus, i18nInstance] } });
    wrapper.findComponent(ImportUpload).vm.$emit("choose", xlsxFile());
    await flushPromises();
    await wrapper.find("button.preview").trigger("click");
    await flushPromises();
    wrapper.unmount();
    // A refusal is used because it would be visible: on a mounted screen it shows an error
    // message.
    held[0](answers.refused);
    await flushPromises();
    expect(toasts()).toEqual([]);
  });
});

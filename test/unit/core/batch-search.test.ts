/*
 * Checks the batch search dialog: how the text in its form is split into numbers, checked, handed
 * to the screen's search and reported. Opening puts an entry into the shared `serviceDialogList`;
 * `drawnBody` renders the latest one without a dialog host and returns the handlers that the tests
 * then call. The list and the message mock are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, type VNode } from "vue";

vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { showMessage } = await import("@/core/message");
const { serviceDialogList } = await import("@/core/dialog");
const { useBatchSearch } = await import("@/core/batch-search");

const Body = defineComponent({ props: { formData: Object }, render: () => h("div") });

/** The open dialog's content as the dialog host would draw it, with its handlers. */
function drawnBody() {
  // `open` must have been called first: on an empty list this is undefined and the next line
  // throws.
  const options = serviceDialogList.at(-1)!;
  const vnode = options.contentRenderer({ options, index: 0 }) as VNode;
  return vnode.props as { formData: unknown; onReset: () => void; onConfirm: () => Promise<void> };
}

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  vi.mocked(showMessage).mockClear();
  // Empties the array in place, because the dialog code holds the same array.
  serviceDialogList.splice(0);
});

describe("batch search", () => {
  it("opens its body on the form with the screen's title, and hands the checked numbers over", async () => {
    const search = vi.fn(() => true);
    const batch = useBatchSearch({
      body: Body,
      title: () => "批量搜索",
      search,
      doneText: (count) => `共 ${count} 个`,
    });
    batch.open();
    expect(serviceDialogList.at(-1)).toMatchObject({
      title: "批量搜索",
      width: "600px",
      hideFooter: true,
    });
    const body = drawnBody();
    expect(body.formData).toBe(batch.form);
    // Line breaks, a comma, a plain space and the wide space U+3000 all separate numbers.
    // Neighbouring separators leave no empty entry, so exactly four numbers come out.
    batch.form.trackingNumbers = "A1\n\nA2, A3\u3000A4";
    await body.onConfirm();
    expect(search).toHaveBeenCalledWith(["A1", "A2", "A3", "A4"], batch.form);
    expect(toasts()).toEqual([["共 4 个", "success"]]);
    expect(serviceDialogList).toHaveLength(0);
    // The text stays for the next opening until it is reset.
    expect(batch.form.trackingNumbers).toBe("A1\n\nA2, A3\u3000A4");
    body.onReset();
    expect(batch.form.trackingNumbers).toBe("");
  });

  // Blank text, text made of separators only, and N0 to N1000, which is 1001 numbers and one above
  // the limit, each get a warning of their own.
  it.each([
    ["  ", "请输入要搜索的单号"],
    [" , \n", "请输入有效的单号"],
    [Array.from({ length: 1001 }, (_, i) => `N${i}`).join(","), "单次搜索单号数量不能超过1000个"],
  ])("warns about %j and searches nothing", async (text, warning) => {
    const search = vi.fn(() => true);
    const batch = useBatchSearch({ body: Body, title: () => "", search, doneText: () => "done" });
    batch.form.trackingNumbers = text;
    // The result is true although nothing was searched, so it must not be read as a sign that a
    // search ran.
    expect(await batch.confirm()).toBe(true);
    expect(search).not.toHaveBeenCalled();
    expect(toasts()).toEqual([[warning, "warning"]]);
  });

  it("takes the screen's separators and words", async () => {
    const search = vi.fn(() => true);
    const batch = useBatchSearch({
      body: Body,
      title: () => "",
      search,
      doneText: () => "done",
      // These separators replace the usual ones: " ; " leaves only blanks and counts as invalid,
      // not as empty, while "A;B" gives two numbers.
      check: () => ({
        separators: /[;]+/,
        warnings: { empty: "空", invalid: "无效", tooMany: "太多" },
      }),
    });
    batch.form.trackingNumbers = " ; ";
    await batch.confirm();
    batch.form.trackingNumbers = "A;B";
    await batch.confirm();
    expect(search).toHaveBeenCalledWith(["A", "B"], batch.form);
    expect(toasts()).toEqual([
      ["无效", "warning"],
      ["done", "success"],
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    "reports no success for a failed search; keeping the dialog open %s, it stays open %s",
    async (keepOpenOnFailure, open) => {
      const batch = useBatchSearch({
        body: Body,
        title: () => "",
        // The search reports its failure by returning false, without throwing. No success is shown
        // either way; `keepOpenOnFailure` decides only whether the entry stays in the list.
        search: async () => false,
        doneText: () => "done",
        keepOpenOnFailure,
      });
      batch.form.trackingNumbers = "A1";
      batch.open();
      await drawnBody().onConfirm();
      expect(toasts()).toEqual([]);
      expect(serviceDialogList).toHaveLength(open ? 1 : 0);
    },
  );

  it("closes its dialog after a search that threw, and resets a form of its own", async () => {
    const form = { trackingNumbers: "A1", field: "b" };
    const batch = useBatchSearch({
      body: Body,
      title: () => "",
      form,
      // Gets the screen's own form and changes it in place, so extra fields such as `field` can go
      // back to their own start values.
      reset: (own) => Object.assign(own, { trackingNumbers: "", field: "a" }),
      search: () => Promise.reject(new Error("down")),
      doneText: () => "done",
    });
    batch.open();
    // The error is passed on to the caller, but the dialog is taken off the list all the same.
    await expect(drawnBody().onConfirm()).rejects.toThrow("down");
    expect(serviceDialogList).toHaveLength(0);
    batch.reset();
    expect(form).toEqual({ trackingNumbers: "", field: "a" });
  });
});

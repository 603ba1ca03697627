/**
 * The returns screens' and their dialogs' sending buttons: the returned list's toolbar and
 * destruction decisions, the redispatch list's batch reject, claims, return entry, the batch
 * uploads, redispatch and extension applications and their reviews.
 */
import { expect, vi } from "vitest";
import type { Component } from "vue";
import { mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElSelect } from "element-plus";
import ExcelJS from "exceljs";
import { i18nInstance } from "@/core/i18n";
import { store } from "@/core/stores";
import {
  describeSendingDialogs,
  hooks,
  settle,
  workbookAnswer,
  type SendingDialog,
} from "./harness";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";
import { pagePlugins } from "../../../support/mount-hook";

/**
 * These awaited imports run one after another, and only once the static imports above, the harness
 * among them, have been evaluated.
 */
const { getUserStore } = await import("@/core/stores/user");
const returned = "@/views/returned/returnedlist";
const { default: ReturnedList } = await import(`${returned}/index.vue`);
const { default: ReturnEntryDialog } = await import(`${returned}/components/ReturnEntryDialog.vue`);
const { default: BatchUploadDialog } = await import(`${returned}/components/BatchUploadDialog.vue`);
const { default: RedispatchDialog } = await import(`${returned}/components/RedispatchDialog.vue`);
const { default: BatchRedispatchUploadDialog } = await import(
  `${returned}/components/BatchRedispatchUploadDialog.vue`
);
const { default: ExtensionDialog } = await import(`${returned}/components/ExtensionDialog.vue`);
const { default: BatchApplyExtensionDialog } = await import(
  `${returned}/components/BatchApplyExtensionDialog.vue`
);
const { default: ExtensionApprovalDialog } = await import(
  `${returned}/components/ExtensionApprovalDialog.vue`
);
const { default: BatchApproveExtensionDialog } = await import(
  `${returned}/components/BatchApproveExtensionDialog.vue`
);
const redispatch = "@/views/returned/redispatchlist";
const { default: RedispatchList } = await import(`${redispatch}/index.vue`);
const { default: RedispatchApprovalDialog } = await import(
  `${redispatch}/components/RedispatchApprovalDialog.vue`
);
const { default: BatchUploadTrackingDialog } = await import(
  `${redispatch}/components/BatchUploadTrackingDialog.vue`
);
const { default: ClaimList } = await import("@/views/returned/claimlist/index.vue");
const { default: ClaimDialog } =
  await import("@/views/returned/claimlist/components/ClaimDialog.vue");

const global = { plugins: [ElementPlus, i18nInstance, store] };
type Row = Record<string, unknown>;
/**
 * `extra` is spread last, so it can replace the id, status or waybill number as well as add
 * fields. record(7, "destroy_pending") carries the waybill number R7.
 */
const record = (id: number, status: string, extra: Row = {}): Row => ({
  id,
  status,
  return_waybill_number: `R${id}`,
  ...extra,
});

/** Draws a case's screen or dialog anew, the one drawn before for the same case taken away. */
function drawing() {
  // `last` belongs to one call of drawing(), so each case must make its own. Two cases sharing one
  // would take each other's screens away.
  let last: VueWrapper | undefined;
  return async (draw: () => Promise<VueWrapper> | VueWrapper) => {
    // The helpers here search the whole document and take the first match, so the earlier copy has
    // to leave the page before the new one is drawn. Otherwise a click or a typed value could land
    // in the old copy.
    if (last) {
      // The entry is removed in place because `hooks` is an array imported from the harness, which
      // has to see the same change.
      hooks.splice(hooks.indexOf(last), 1);
      last.unmount();
    }
    last = await draw();
    hooks.push(last);
    return last;
  };
}

/** A dialog drawn by its component, shown, with its inputs. */
const dialogOf = (component: Component, props: Row = {}) =>
  mount(component, { props: { visible: true, ...props }, global, attachTo: document.body });

/**
 * A list screen drawn for a signed-in role, its rows answered and, with `tick`, all of them
 * ticked. Its search form is not drawn (its date pickers take seconds under the test runner).
 */
async function screenOf(page: Component, roles: string[], tick: boolean) {
  // The role is set before mounting so that the first render already sees it.
  getUserStore().SET_ROLES(roles);
  const wrapper = mount(page, {
    global: { plugins: pagePlugins, stubs: { FilterForm: true } },
    attachTo: document.body,
  });
  // The rows have to be in the table before the header box is clicked, since that click ticks the
  // rows present at that moment.
  await settle();
  if (tick) document.querySelector<HTMLElement>(".vxe-header--column .vxe-cell--checkbox")!.click();
  // This second wait lets the screen react to the ticked rows before a caller looks for its
  // buttons.
  await settle();
  return wrapper;
}

/** The list answers `rows`, look-ups their records, and everything else a usable envelope. */
const answers =
  (rows: Row[] = [], own: (request: SentRequest) => FakeAnswer | undefined = () => undefined) =>
  (request: SentRequest) =>
    own(request) ??
    (request.method === "get"
      ? envelope({ records: rows, total: rows.length, page: 1 })
      : envelope(null));

/**
 * Only the end of the address is compared, so the leading slash matters: "/claim" does not match
 * an address ending in "/export-claim", and a query string after the path would prevent a match.
 */
const posts = (path: string) => (request: SentRequest) =>
  request.method === "post" && request.url.endsWith(path);

/**
 * Builds a real .xlsx in memory, one sheet row for each inner array. Headings given first land in
 * row 1, so the first data row is row 2, the number the preview answers below use.
 */
async function sheetFile(rows: unknown[][]) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Sheet1");
  rows.forEach((row) => sheet.addRow(row));
  return new File([await book.xlsx.writeBuffer()], "in.xlsx");
}

/** Puts a file into the dialog's file input, as the file chooser does. */
async function chooseFile(dialog: string, file: File) {
  const input = document.querySelector<HTMLInputElement>(`${dialog} input[type=file]`)!;
  // The input's own `files` accepts only a FileList, so a property defined on the element hides it
  // and hands over a plain array. `configurable` lets a later choice on the same input define it
  // again.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
  // Reading the workbook may outlast this wait, so cases that need its result poll for the button
  // with vi.waitFor.
  await settle();
}

/** Types into an input or text area of the page. */
function type(selector: string, value: string) {
  const field = document.querySelector<HTMLInputElement>(selector)!;
  // Assigning the value fires no event by itself; the input event that follows is what makes the
  // bound model take it over.
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

/**
 * Sets a select through its model event without opening its option list, so nothing checks that
 * the value is among the options. The select is found by a class on its root element.
 */
function pick(wrapper: VueWrapper, select: string, value: string) {
  // A component's root can be a text or comment node, which has no classList; hence the optional
  // call. If no select matches, the emit below throws and the case fails there.
  const found = wrapper
    .findAllComponents(ElSelect)
    .find((each) => (each.element as HTMLElement).classList?.contains(select));
  found!.vm.$emit("update:modelValue", value);
}

const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await settle();
};

/** The returns screens' buttons that send, each drawn as its screen draws it. */
function returnsButtons(): [string, SendingDialog][] {
  const STAFF = ["admin"];
  const CUSTOMER = ["ExClient"];
  // Describes one toolbar button, with `key` as the end of its class name. The list is drawn with
  // all its rows ticked, so `rows` is also the selection the button acts on.
  const toolbar = (
    name: string,
    key: string,
    roles: string[],
    rows: Row[],
  ): [string, SendingDialog] => {
    const draw = drawing();
    return [
      `returned list's ${name}`,
      {
        button: { selector: `button.toolbar-${key}` },
        answer: answers(rows),
        // Any post counts, whatever its address. The rows are not caught by this, as `answers`
        // gives them only to get requests.
        holds: (request) => request.method === "post",
        open: () => draw(() => screenOf(ReturnedList, roles, true)),
      },
    ];
  };
  // Unlike the toolbar cases, this one ticks nothing: the decision button is looked up with a
  // single row, number 7, awaiting destruction.
  const decision = (name: string, button: string): [string, SendingDialog] => {
    const draw = drawing();
    return [
      `returned list's destruction ${name}`,
      {
        button: { selector: `button.${button}` },
        answer: answers([record(7, "destroy_pending")]),
        holds: (request) => request.method === "post",
        open: () => draw(() => screenOf(ReturnedList, STAFF, false)),
      },
    ];
  };
  // Gives a case its own `draw` and passes it to the setup's `open`, so opening again replaces the
  // earlier drawing. It serves list screens too: the selector is searched in the whole page and
  // need not lie in a dialog.
  const inDialog = (
    name: string,
    selector: string,
    setup: Omit<SendingDialog, "button" | "open"> & {
      open: (draw: ReturnType<typeof drawing>) => Promise<unknown>;
    },
  ): [string, SendingDialog] => {
    const draw = drawing();
    return [name, { ...setup, button: { selector }, open: () => setup.open(draw) }];
  };
  // Shared by the single and batch extension dialogs. "extension" has no leading slash here, so
  // any post whose address ends in that word matches. `done` is passed on only by the batch cases
  // and stays undefined otherwise.
  const extension = (
    name: string,
    component: Component,
    dialog: string,
    props: Row,
    done?: () => Promise<FakeAnswer>,
  ) =>
    inDialog(name, `${dialog} button.confirm`, {
      holds: posts("extension"),
      done,
      open: async (draw) => {
        getUserStore().SET_ROLES(CUSTOMER);
        await draw(() => dialogOf(component, props));
        await settle();
        // The text area is optional: `type` would throw on a dialog without one, so it is called
        // only when one is found.
        const reason = document.querySelector(`${dialog} textarea`);
        if (reason) type(`${dialog} textarea`, "仓库已满");
      },
    });
  const batchResult = async () => envelope({ successCount: 1, failCount: 0 });
  const workbook = async () => workbookAnswer();
  const entryRows = [
    ["退仓单号", "原单号", "客户名称", "内部编号"],
    ["RT1", "570100000001", "", "N1"],
  ];
  // Answers the preprocess call alone; the undefined returned for other requests makes `answers`
  // fall back to its defaults. Row 2 is the RT1 line of entryRows, reported as valid.
  const entryPreviewed = (request: SentRequest) =>
    request.url.endsWith("/records/preprocess")
      ? envelope({
          records: [
            { rowNumber: 2, isValid: true, returnWaybillNumber: "RT1", returnNumber: "N1" },
          ],
        })
      : undefined;
  // With `errors` false both rows are clean, which the preview and confirmation cases use. With
  // true, row 3 (R2) is faulty while row 2 stays good, which gives the error export something to
  // export.
  const redispatchPreview = (errors: boolean) => (request: SentRequest) =>
    request.url.endsWith("/redispatch/preview")
      ? envelope({
          total_count: 2,
          records: [
            { row_number: 2, has_error: false, return_waybill_number: "R1" },
            { row_number: 3, has_error: errors, return_waybill_number: "R2" },
          ],
        })
      : undefined;
  return [
    toolbar("batch destruction", "batchDestroy", STAFF, [
      record(1, "pending"),
      record(2, "destroyed"),
    ]),
    toolbar("deletion", "delete", STAFF, [record(1, "pending")]),
    toolbar("cancelled redispatch", "cancelRedispatch", STAFF, [record(1, "redispatched")]),
    toolbar("destruction application", "applyDestroy", CUSTOMER, [record(1, "pending")]),
    decision("approval", "approve-destroy"),
    decision("refusal", "reject-destroy"),
    inDialog("redispatch list's batch reject", "button.batch-reject", {
      answer: answers([record(1, "redispatch_pending"), record(2, "redispatch_pending")]),
      holds: posts("/approve-redispatch"),
      // Both pending rows are ticked on drawing, so the reject covers a batch of two.
      open: (draw) => draw(() => screenOf(RedispatchList, STAFF, true)),
    }),
    inDialog("claim", ".claim-dialog button.confirm", {
      holds: posts("/claim"),
      open: (draw) => draw(() => dialogOf(ClaimDialog, { rowData: record(8, "pending") })),
    }),
    inDialog("claimable list's export", ".claim-export-dialog button.confirm", {
      answer: answers([]),
      // Matched by address alone, so the request's method does not matter here.
      holds: (request) => request.url.endsWith("/export-claim"),
      done: workbook,
      // The confirm button belongs to a dialog that the list's own export button opens, hence the
      // click after the list is drawn.
      open: async (draw) => {
        await draw(() => screenOf(ClaimList, STAFF, false));
        await click("button.export");
      },
    }),
    ...(["get-info", "submit"] as const).map((button) =>
      inDialog(`return entry's ${button}`, `.return-entry-dialog button.${button}`, {
        answer: answers([], (request) =>
          request.url.includes("/express/orders/tracking/")
            ? envelope({ UserName: "client01", UserId: 2 })
            : undefined,
        ),
        // The two buttons wait on different requests. For submit the order look-up does not match,
        // so it can be answered while the dialog is being prepared; for get-info the look-up is
        // itself the request under test.
        holds: (request) =>
          button === "submit"
            ? posts("/returned/records")(request)
            : request.url.includes("/express/orders/tracking/"),
        open: async (draw) => {
          const wrapper = await draw(() => dialogOf(ReturnEntryDialog));
          await settle();
          type(".return-entry-dialog .return-waybill input", "RT1");
          type(".return-entry-dialog .original-waybill input", "570100000001");
          pick(wrapper, "return-reason", "長期不在");
          await settle();
          // Submitting comes after a look-up, so that case presses get-info first and receives
          // client01 with id 2 as the order's customer.
          if (button === "submit") await click(".return-entry-dialog button.get-info");
        },
      }),
    ),
    inDialog("batch return entry's preview", ".batch-upload-dialog button.next", {
      holds: posts("/records/preprocess"),
      answer: answers([], entryPreviewed),
      open: async (draw) => {
        await draw(() => dialogOf(BatchUploadDialog));
        await chooseFile(".batch-upload-dialog", await sheetFile(entryRows));
      },
    }),
    inDialog("batch return entry's import", ".batch-upload-dialog button.import", {
      holds: posts("/records/batch"),
      answer: answers([], entryPreviewed),
      done: async () => envelope({ batchNumber: "B1", count: 1, errors: [] }),
      // The import button is absent until the preview has been answered, so the steps must run in
      // this order: choose the file, press next, wait for the button to be drawn.
      open: async (draw) => {
        await draw(() => dialogOf(BatchUploadDialog));
        await chooseFile(".batch-upload-dialog", await sheetFile(entryRows));
        await click(".batch-upload-dialog button.next");
        await vi.waitFor(() =>
          expect(document.querySelector(".batch-upload-dialog button.import")).not.toBeNull(),
        );
      },
    }),
    inDialog("redispatch application", ".redispatch-dialog button.submit", {
      holds: posts("/apply-redispatch"),
      open: async (draw) => {
        getUserStore().SET_ROLES(CUSTOMER);
        await draw(() =>
          dialogOf(RedispatchDialog, {
            rowData: record(5, "pending", {
              original_receiver_name: "山田",
              original_receiver_phone: "09012345678",
              original_receiver_address: "東京都江東区",
            }),
          }),
        );
        await settle();
        // The row supplies the receiver's name, phone and address but no postal code, so that
        // field is typed in.
        type(".redispatch-dialog .postal-code input", "1350061");
        await settle();
      },
    }),
    ...(
      [
        ["preview", "preview", "/redispatch/preview", false],
        ["confirmation", "confirm", "/redispatch/confirm", false],
        ["error export", "export-errors", "/redispatch/export-errors", true],
      ] as const
    ).map(([name, button, path, errors]) =>
      inDialog(`redispatch upload's ${name}`, `.batch-redispatch-dialog button.${button}`, {
        holds: posts(path),
        answer: answers([], redispatchPreview(errors)),
        done:
          button === "export-errors"
            ? workbook
            : async () => envelope({ total_count: 1, success_count: 1, fail_count: 0 }),
        // The preview case stops once the file is chosen. Confirmation and error export work on a
        // preview's result, so they press preview first; its address differs from the one they
        // hold, so it is answered on the way.
        open: async (draw) => {
          getUserStore().SET_ROLES(CUSTOMER);
          await draw(() => dialogOf(BatchRedispatchUploadDialog));
          // The cells' content is immaterial, because the rows and their errors come from the
          // fixed answer of redispatchPreview and not from this sheet.
          await chooseFile(".batch-redispatch-dialog", await sheetFile([["x"], ["1"]]));
          if (button !== "preview") await click(".batch-redispatch-dialog button.preview");
        },
      }),
    ),
    extension("extension application", ExtensionDialog, ".extension-dialog", {
      rowData: record(1, "pending"),
    }),
    extension(
      "batch extension application",
      BatchApplyExtensionDialog,
      ".batch-apply-extension-dialog",
      { selectedIds: [1, 2] },
      batchResult,
    ),
    extension("extension review", ExtensionApprovalDialog, ".extension-approval-dialog", {
      rowData: record(1, "pending"),
    }),
    extension(
      "batch extension review",
      BatchApproveExtensionDialog,
      ".batch-approve-extension-dialog",
      { selectedIds: [1] },
      batchResult,
    ),
    ...(["approve", "reject"] as const).map((button) =>
      inDialog(`redispatch review's ${button}`, `.redispatch-approval-dialog button.${button}`, {
        holds: posts("/approve-redispatch"),
        // The review is drawn for staff, whereas the redispatch application above is drawn for a
        // customer. The new waybill number is typed for both approve and reject.
        open: async (draw) => {
          getUserStore().SET_ROLES(STAFF);
          await draw(() =>
            dialogOf(RedispatchApprovalDialog, {
              rowData: record(8, "redispatch_pending", { express_company: "sagawa" }),
            }),
          );
          await settle();
          type(".redispatch-approval-dialog .new-number input", "4900000000009");
          await settle();
        },
      }),
    ),
    inDialog("redispatch tracking upload", ".batch-upload-tracking-dialog button.send", {
      holds: posts("/redispatch/batch-tracking"),
      open: async (draw) => {
        await draw(() => dialogOf(BatchUploadTrackingDialog));
        await chooseFile(
          ".batch-upload-tracking-dialog",
          await sheetFile([
            ["退回单号", "重发单号"],
            ["R1", "N1"],
          ]),
        );
        // The send button stays disabled until the sheet has been read. waitFor retries whenever
        // its callback throws, so a button not yet drawn is waited for as well as one still
        // disabled.
        await vi.waitFor(() =>
          expect(
            document.querySelector<HTMLButtonElement>(".batch-upload-tracking-dialog button.send")!
              .disabled,
          ).toBe(false),
        );
      },
    }),
  ];
}

// Building the list mounts nothing; a screen or dialog is drawn only when a case's `open` is
// called.
describeSendingDialogs(returnsButtons());

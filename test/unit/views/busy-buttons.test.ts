/**
 * Every dialog of the dialog service whose button sends a request, opened as its screen opens
 * it, and every button of the returns screens and their dialogs that sends one, drawn as the
 * screen draws it: while the reply is held back the button shows the UI kit's busy state and a
 * second click sends nothing; once the reply is in (done or failed) the button takes a click
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, ref, type Component } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElSelect } from "element-plus";
import ExcelJS from "exceljs";
import type * as VueRouter from "vue-router";
import { i18nInstance } from "@/core/i18n";
import { store } from "@/core/stores";
import { closeServiceDialog, serviceDialogList } from "@/core/dialog";
import { ReDialog } from "@/components/ReDialog";
import { getUserStore } from "@/core/stores/user";
import { envelope, type FakeAnswer, type SentRequest } from "../../support/fake-http";
import { mountHook, mountPage, pagePlugins } from "../../support/mount-hook";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askConfirm: vi.fn(async () => "confirm"),
  askText: vi.fn(async () => "原因"),
}));
vi.mock("vue-router", async (original) => ({
  ...(await original<typeof VueRouter>()),
  useRoute: () => reactive({ path: "/", query: {} }),
  useRouter: () => ({ push: vi.fn() }),
}));
// The export's workbook is checked and handed to the page's download, which is not drawn here.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<object>()),
  saveFile: vi.fn(),
}));

const { sent, answerWith, resetRecording } = await import("../../support/recording-client");
const { useUserDialogs } = await import("@/views/system/user/utils/dialogs");
const { useRole } = await import("@/views/system/role/utils/hook");
const { useDept } = await import("@/views/system/dept/utils/hook");
const { useMenu } = await import("@/views/system/menu/utils/hook");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");
const { default: TokenForm } = await import("@/views/system/api-tokens/form.vue");
const { useExpressCompany } = await import("@/views/waybill/express/utils/hook");
const { useApplication } = await import("@/views/waybill/application/utils/hook");
const { useBlacklist } = await import("@/views/customs/blacklist/utils/hook");
const { useFlightGroundService } = await import("@/views/custom/flight-ground-service/utils/hook");
const { useMasterWaybillBinding } = await import("@/views/express/utils/master-waybill-binding");
const { useDeclarationExport } = await import("@/views/express/utils/declaration-export");
const { useMawbBinding } = await import("@/views/customs/datacreation/utils/binding");
const { useExpressList } = await import("@/views/express/utils/hook");
const { useAssign } = await import("@/views/waybill/assign/utils/hook");
const { useReturnedList } = await import("@/views/returned/returnedlist/utils/hook");
const { usePdf } = await import("@/views/customs/pdf/utils/hook");
const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");
const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");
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

i18nInstance.global.locale.value = "zh";
const t = (key: string) => i18nInstance.global.t(key);

let host: VueWrapper | undefined;
const hooks: VueWrapper[] = [];

/** Runs a screen's hook (its first loads answered) and hands back what it returned. */
async function use<T>(hook: () => T): Promise<T> {
  const { result, wrapper } = await mountHook(hook);
  hooks.push(wrapper);
  return result;
}

const reload = async () => true;

/** The record a dialog's form component edits, found among the drawn components. */
const formRecord = (component: Parameters<VueWrapper["findComponent"]>[0]) =>
  (host!.findComponent(component).props() as Record<string, unknown>).formInline as Record<
    string,
    unknown
  >;

/** The dialog opened last. */
const openedDialog = () => serviceDialogList.at(-1);

interface SendingDialog {
  /** Opens the dialog as its screen does, with an entry that can be sent. */
  open: () => Promise<unknown>;
  /**
   * The sending button: the service's OK, the form's own confirm, or a button of a screen or of
   * a dialog drawn by its component, found by its selector in the page.
   */
  button: "ok" | "confirm" | { selector: string };
  /** The done reply, where the request wants more than the usual envelope. */
  done?: () => Promise<FakeAnswer>;
  /** The answers to what is not held (the screen's list, a look-up); empty ones when not given. */
  answer?: (request: SentRequest) => FakeAnswer;
  /** The requests held once the dialog is open; every one when not given. */
  holds?: (request: SentRequest) => boolean;
}

/** A batch search of a list screen: the numbers pasted, the dialog opened. */
const batchSearchOf =
  (hook: () => { batchSearch: { form: { trackingNumbers: string }; open: () => void } }) =>
  async () => {
    const screen = await use(hook);
    screen.batchSearch.form.trackingNumbers = "4000001\n4000002";
    screen.batchSearch.open();
  };

async function workbookAnswer(): Promise<FakeAnswer> {
  const book = new ExcelJS.Workbook();
  book.addWorksheet("Sheet1").addRow(["x"]);
  return { data: new Blob([await book.xlsx.writeBuffer()]) };
}

const dialogs: [string, SendingDialog][] = [
  [
    "user",
    {
      button: "ok",
      open: async () => {
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        users.openUser("修改", { id: 7, username: "tanaka", nickname: "田中" } as never, "edit");
      },
    },
  ],
  [
    "role assignment",
    {
      button: "ok",
      open: async () => {
        answerWith(() => envelope(3));
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        await users.assignRole({ id: 7, username: "tanaka" } as never);
      },
    },
  ],
  [
    "password reset",
    {
      button: "ok",
      open: async () => {
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        users.resetPassword({ id: 7, username: "tanaka" } as never);
        await settle();
        const input = host!.find<HTMLInputElement>(".reset-password-form input");
        await input.setValue("Kivo-2026-reset");
      },
    },
  ],
  [
    "role",
    {
      button: "ok",
      open: async () => {
        const roles = await use(() => useRole(ref()));
        roles.openDialog({ id: 2, name: "运营", code: "operator" } as never);
      },
    },
  ],
  [
    "department",
    {
      button: "ok",
      open: async () => {
        const depts = await use(() => useDept());
        depts.openDialog("edit", { id: 3, name: "华东", parentId: 0 } as never);
      },
    },
  ],
  [
    "menu",
    {
      button: "ok",
      open: async () => {
        const menus = await use(() => useMenu());
        menus.openDialog("edit", {
          id: 5,
          menuType: 3,
          title: "导出",
          auths: "express:list:export",
          parentId: 0,
        } as never);
      },
    },
  ],
  [
    "API token",
    {
      button: "ok",
      open: async () => {
        const tokens = await use(() => useApiTokens());
        tokens.openDialog();
        await settle();
        Object.assign(formRecord(TokenForm), { name: "outside", user_id: 1 });
      },
    },
  ],
  [
    "carrier",
    {
      button: "ok",
      open: async () => {
        const carriers = await use(() => useExpressCompany());
        carriers.openDialog("edit", { id: 1, name: "佐川", code: "sagawa" } as never);
      },
    },
  ],
  [
    "number application",
    {
      button: "ok",
      open: async () => {
        const applications = await use(() => useApplication());
        applications.openApplicationDialog();
        Object.assign(openedDialog()!.props!.formInline as object, {
          expressId: 1,
          expressName: "佐川",
          quantity: 10,
          purpose: "月末",
        });
      },
    },
  ],
  [
    "blacklist entry",
    {
      button: "ok",
      open: async () => {
        const blacklist = await use(() => useBlacklist());
        blacklist.openDialog(t("blacklist.edit"), { id: 1, name: "山田", status: 1 } as never);
      },
    },
  ],
  [
    "flight ground service",
    {
      button: "ok",
      open: async () => {
        const services = await use(() => useFlightGroundService());
        services.openDialog(t("warehouseStation.edit"), {
          id: 1,
          flight_number: "NH123",
          service_provider: "ANA",
        } as never);
      },
    },
  ],
  [
    "order list's master waybill binding",
    {
      button: "confirm",
      open: async () => {
        const binding = await use(() => useMasterWaybillBinding({ selectedRows: ref([]), reload }));
        Object.assign(binding.form, { masterWaybill: "MAWB1", trackingNumbers: "4000001" });
        binding.openDialog();
      },
    },
  ],
  [
    "declaration data's master waybill binding",
    {
      button: "confirm",
      open: async () => {
        const binding = await use(() =>
          useMawbBinding({ t, selectedRows: ref([]), declarationForm: {} as never, reload }),
        );
        binding.openBindMasterWaybillDialog();
        Object.assign(binding.bindMasterWaybillForm, {
          masterWaybill: "MAWB1",
          trackingNumbers: "4000001",
        });
      },
    },
  ],
  [
    "order list's declaration export",
    {
      button: "confirm",
      done: workbookAnswer,
      open: async () => {
        const exports = await use(() =>
          useDeclarationExport({ selectedRows: ref([{ id: 1 }] as never), reload }),
        );
        Object.assign(exports.form, {
          flightNumber: "NH1234",
          departureDate: "2026-01-01",
          arrivalDate: "2026-01-02",
          departureCode: "PVG",
          arrivalPort: "NRT",
          boxCount: 2,
        });
        exports.openDialog();
      },
    },
  ],
  ["order list's batch search", { button: "confirm", open: batchSearchOf(useExpressList) }],
  ["number assignment's batch search", { button: "confirm", open: batchSearchOf(useAssign) }],
  ["returned list's batch search", { button: "confirm", open: batchSearchOf(useReturnedList) }],
  ["permit documents' batch search", { button: "confirm", open: batchSearchOf(usePdf) }],
  ["customs status's batch search", { button: "confirm", open: batchSearchOf(useCCSM) }],
  ["declaration data's batch search", { button: "confirm", open: batchSearchOf(useDataCreation) }],
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the dialog kit show or hide a dialog and the forms check their fields. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await pause(20);
  }
}

/** The sending button of the dialog opened last. */
function sendingButton(kind: SendingDialog["button"]): HTMLButtonElement {
  if (typeof kind === "object") {
    const found = document.querySelector<HTMLButtonElement>(kind.selector);
    if (!found) throw new Error(`no button ${kind.selector} in the page`);
    return found;
  }
  const dialog = Array.from(document.querySelectorAll(".kivo-dialog")).at(-1)!;
  const buttons = Array.from(dialog.querySelectorAll<HTMLButtonElement>("button"));
  const found =
    kind === "ok"
      ? buttons.find((button) => button.textContent?.trim() === "确定")
      : buttons.find((button) => button.classList.contains("confirm"));
  if (!found) throw new Error(`no ${kind} button in the dialog`);
  return found;
}
const busy = (button: HTMLButtonElement) => button.classList.contains("is-loading");

/** Replies held back while `holding` is set, released together. */
let holding = false;
let held: ((answer: FakeAnswer) => void)[] = [];
function release(answer: FakeAnswer) {
  for (const resolve of held) resolve(answer);
  held = [];
}

beforeEach(() => {
  resetRecording();
  holding = false;
  held = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  host = mount(ReDialog, {
    attachTo: document.body,
    global: { plugins: [ElementPlus, i18nInstance, store] },
  });
});

afterEach(() => {
  for (const entry of [...serviceDialogList]) closeServiceDialog(entry);
  serviceDialogList.splice(0);
  for (const wrapper of hooks.splice(0)) wrapper.unmount();
  host?.unmount();
  host = undefined;
  document.body.innerHTML = "";
});

const emptyAnswer = (request: SentRequest) =>
  request.method === "get" ? envelope({ list: [], total: 0, records: [] }) : envelope(null);

/** Opens the dialog with its loads answered; from then on, the requests it holds are held. */
async function openHolding(dialog: SendingDialog) {
  holding = false;
  const answer = dialog.answer ?? emptyAnswer;
  if (dialog.answer) answerWith(answer);
  await dialog.open();
  await settle();
  const route = (request: SentRequest) =>
    holding && (dialog.holds?.(request) ?? true)
      ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
      : answer(request);
  answerWith(route);
  holding = true;
}

/** Whether the dialog can be sent from again as it stands, or must be opened anew. */
function stillOpen(dialog: SendingDialog) {
  if (typeof dialog.button !== "object") return openedDialog()?.visible === true;
  const button = document.querySelector<HTMLButtonElement>(dialog.button.selector);
  return button !== null && !button.disabled;
}

/** Clicks the button and waits for the request it sends. */
async function clickAndSend(dialog: SendingDialog) {
  const before = sent.length;
  sendingButton(dialog.button).click();
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
  await settle();
}

// The returns screens' sending buttons ----------------------------------------------------------

const global = { plugins: [ElementPlus, i18nInstance, store] };
type Row = Record<string, unknown>;
const record = (id: number, status: string, extra: Row = {}): Row => ({
  id,
  status,
  return_waybill_number: `R${id}`,
  ...extra,
});

/** Draws a case's screen or dialog anew, the one drawn before for the same case taken away. */
function drawing() {
  let last: VueWrapper | undefined;
  return async (draw: () => Promise<VueWrapper> | VueWrapper) => {
    if (last) {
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
  getUserStore().SET_ROLES(roles);
  const wrapper = mount(page, {
    global: { plugins: pagePlugins, stubs: { FilterForm: true } },
    attachTo: document.body,
  });
  await settle();
  if (tick) document.querySelector<HTMLElement>(".vxe-header--column .vxe-cell--checkbox")!.click();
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

const posts = (path: string) => (request: SentRequest) =>
  request.method === "post" && request.url.endsWith(path);

async function sheetFile(rows: unknown[][]) {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Sheet1");
  rows.forEach((row) => sheet.addRow(row));
  return new File([await book.xlsx.writeBuffer()], "in.xlsx");
}

/** Puts a file into the dialog's file input, as the file chooser does. */
async function chooseFile(dialog: string, file: File) {
  const input = document.querySelector<HTMLInputElement>(`${dialog} input[type=file]`)!;
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
  await settle();
}

/** Types into an input or text area of the page. */
function type(selector: string, value: string) {
  const field = document.querySelector<HTMLInputElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

function pick(wrapper: VueWrapper, select: string, value: string) {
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
        holds: (request) => request.method === "post",
        open: () => draw(() => screenOf(ReturnedList, roles, true)),
      },
    ];
  };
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
  const entryPreviewed = (request: SentRequest) =>
    request.url.endsWith("/records/preprocess")
      ? envelope({
          records: [
            { rowNumber: 2, isValid: true, returnWaybillNumber: "RT1", returnNumber: "N1" },
          ],
        })
      : undefined;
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
      open: (draw) => draw(() => screenOf(RedispatchList, STAFF, true)),
    }),
    inDialog("claim", ".claim-dialog button.confirm", {
      holds: posts("/claim"),
      open: (draw) => draw(() => dialogOf(ClaimDialog, { rowData: record(8, "pending") })),
    }),
    inDialog("claimable list's export", ".claim-export-dialog button.confirm", {
      answer: answers([]),
      holds: (request) => request.url.endsWith("/export-claim"),
      done: workbook,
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
        open: async (draw) => {
          getUserStore().SET_ROLES(CUSTOMER);
          await draw(() => dialogOf(BatchRedispatchUploadDialog));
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

describe("a dialog's sending button while its request runs", () => {
  const cases = [...dialogs, ...returnsButtons()].flatMap(([name, dialog]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, dialog] as const),
  );
  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, dialog) => {
      answerWith((request) =>
        request.method === "get" ? envelope({ list: [], total: 0, records: [] }) : envelope(null),
      );
      await openHolding(dialog);
      await clickAndSend(dialog);
      const sending = sent.length;
      expect(busy(sendingButton(dialog.button))).toBe(true);
      sendingButton(dialog.button).click();
      await settle();
      expect(sent.length).toBe(sending);

      const done = dialog.done
        ? await dialog.done()
        : envelope({ list: [], total: 0, records: [] });
      release(outcome === "done" ? done : { status: 500, data: "" });
      await settle();
      // Still open, the button is free; closed, the dialog opens again with a free button.
      if (!stillOpen(dialog)) await openHolding(dialog);
      expect(busy(sendingButton(dialog.button))).toBe(false);
      await clickAndSend(dialog);
    },
  );
});

/**
 * A screen's own sending buttons (a row's action, a toolbar's, its own dialog's confirm), drawn
 * on the whole screen: readied as a user would (rows ticked, a dialog filled in), each is busy
 * while its request is held back, a second click sends nothing, and once the reply is in it
 * takes a click again.
 */
interface SendingButton {
  page: () => Promise<Component>;
  /** The list's rows, answered to every other request the screen sends. */
  rows: () => FakeAnswer;
  /** Readies the button (again, after a reload) and finds it. */
  ready: (wrapper: VueWrapper) => Promise<HTMLButtonElement>;
}

const failedTasks = () =>
  envelope({
    tasks: ["task-1", "task-2"].map((id) => ({
      id,
      status: "failed",
      express_company: "post",
      priority: 1,
      retry_count: 3,
      max_retries: 3,
    })),
    total: 2,
  });
const idleClients = () =>
  envelope({
    clients: [{ id: "w-1", name: "东京一号", is_online: true, current_load: 0, capabilities: [] }],
  });
const inGrid = (grid: string, selector: string) => () =>
  document.querySelector<HTMLButtonElement>(`${grid} .vxe-table--main-wrapper ${selector}`)!;

const screenButtons: [string, SendingButton][] = [
  [
    "task list's retry of a row",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async () => inGrid(".task-grid", "button.retry")(),
    },
  ],
  [
    "task list's batch retry",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async () => {
        const button = document.querySelector<HTMLButtonElement>(".task-list button.batch-retry")!;
        if (button.disabled) {
          inGrid(".task-grid", ".vxe-table--header .vxe-cell--checkbox")().click();
          await settle();
        }
        return button;
      },
    },
  ],
  [
    "task list's create dialog",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async (wrapper) => {
        if (!document.querySelector(".create-task")?.checkVisibility()) {
          document.querySelector<HTMLButtonElement>(".task-list button.create")!.click();
          await settle();
          const screen = wrapper.vm as unknown as { tasks: { createForm: object } };
          Object.assign(screen.tasks.createForm, {
            order_id: 12,
            tracking_number: "A1",
            express_company: "post",
            priority: 4,
          });
          await settle();
        }
        return document.querySelector<HTMLButtonElement>(".create-task button.confirm-create")!;
      },
    },
  ],
  [
    "worker clients' removal of a row",
    {
      page: async () => (await import("@/views/task/clients.vue")).default,
      rows: idleClients,
      ready: async () => inGrid(".client-grid", "button.remove")(),
    },
  ],
];

describe("a screen's sending button while its request runs", () => {
  const cases = screenButtons.flatMap(([name, button]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, button] as const),
  );
  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, button) => {
      const route = (request: Parameters<Parameters<typeof answerWith>[0]>[0]) =>
        holding
          ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
          : request.method === "get"
            ? button.rows()
            : envelope(null);
      answerWith(route);
      const wrapper = await mountPage(await button.page());
      hooks.push(wrapper);
      await settle();
      const clickAndSend = async () => {
        const before = sent.length;
        (await button.ready(wrapper)).click();
        await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
        await settle();
      };

      holding = true;
      await clickAndSend();
      const sending = sent.length;
      const pressed = await button.ready(wrapper);
      expect(busy(pressed)).toBe(true);
      pressed.click();
      await settle();
      expect(sent.length).toBe(sending);

      holding = false;
      release(outcome === "done" ? envelope(null) : { status: 500, data: "" });
      await settle();
      expect(busy(await button.ready(wrapper))).toBe(false);
      holding = true;
      await clickAndSend();
      release(envelope(null));
    },
    20000,
  );
});

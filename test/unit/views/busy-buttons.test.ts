/**
 * Every dialog of the dialog service whose button sends a request, opened as its screen opens
 * it, and every sending button of the waybill-number screens, drawn as their users see them:
 * while the reply is held back the button shows the UI kit's busy state and a second click
 * sends nothing; once the reply is in (done or failed) the button takes a click again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, ref } from "vue";
import { DOMWrapper, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus, { ElSelect } from "element-plus";
import ExcelJS from "exceljs";
import type * as VueRouter from "vue-router";
import { i18nInstance } from "@/core/i18n";
import { store } from "@/core/stores";
import { closeServiceDialog, serviceDialogList } from "@/core/dialog";
import { ReDialog } from "@/components/ReDialog";
import { envelope, type FakeAnswer, type SentRequest } from "../../support/fake-http";
import { mountHook, mountPage } from "../../support/mount-hook";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askConfirm: vi.fn(async () => "confirm"),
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
const { getUserStore } = await import("@/core/stores/user");
const { default: PoolPage } = await import("@/views/waybill/pool/index.vue");
const { default: MyPoolPage } = await import("@/views/waybill/mypool/index.vue");
const { default: AssignPage } = await import("@/views/waybill/assign/index.vue");
const { default: ApprovalPage } = await import("@/views/waybill/approval/index.vue");
const { default: CarrierPage } = await import("@/views/waybill/express/index.vue");

i18nInstance.global.locale.value = "zh";
const t = (key: string) => i18nInstance.global.t(key);

let host: VueWrapper | undefined;
/** The screen drawn by a case of the screens' table. */
let page: VueWrapper | undefined;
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
  /** The sending button: the service's OK, or the form's own confirm. */
  button: "ok" | "confirm";
  /** The done reply, where the request wants more than the usual envelope. */
  done?: () => Promise<FakeAnswer>;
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
  page?.unmount();
  page = undefined;
  for (const entry of [...serviceDialogList]) closeServiceDialog(entry);
  serviceDialogList.splice(0);
  for (const wrapper of hooks.splice(0)) wrapper.unmount();
  host?.unmount();
  host = undefined;
  document.body.innerHTML = "";
});

/** Opens the dialog with its loads answered; from then on, the requests sent are held. */
async function openHolding(dialog: SendingDialog) {
  holding = false;
  await dialog.open();
  await settle();
  const route = (request: Parameters<Parameters<typeof answerWith>[0]>[0]) =>
    holding
      ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
      : request.method === "get"
        ? envelope({ list: [], total: 0, records: [] })
        : envelope(null);
  answerWith(route);
  holding = true;
}

/** Clicks the button and waits for the request it sends. */
async function clickAndSend(dialog: SendingDialog) {
  const before = sent.length;
  sendingButton(dialog.button).click();
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
  await settle();
}

describe("a dialog's sending button while its request runs", () => {
  const cases = dialogs.flatMap(([name, dialog]) =>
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
      if (!openedDialog()?.visible) await openHolding(dialog);
      expect(busy(sendingButton(dialog.button))).toBe(false);
      await clickAndSend(dialog);
    },
  );
});

// The waybill-number screens, drawn whole: their toolbar, row and dialog buttons that send.

const path = (request: SentRequest) => request.url.split("/api/v1/")[1];
/** One row that fits every list of the screens (a number, an application, a carrier). */
const row = {
  id: 1,
  waybill_number: "570100000001",
  status: 0,
  name: "佐川急便",
  code: "sagawa",
  expressId: 15,
  express_name: "佐川急便",
  quantity: 3,
  user_name: "客户一",
};
const preview = {
  total_count: 2,
  waybill_numbers: ["570100000901", "570100000902"],
  batch_number: "WB1",
  express_id: 15,
  express_name: "佐川急便",
};
/** An import that took one number of two: its result stays on the dialog. */
const importResult = {
  batch_id: 3,
  batch_number: "WB1",
  total_count: 2,
  success_count: 1,
  fail_count: 1,
  errors: [{ row_number: 3, waybill_number: "X", error_message: "单号格式错误" }],
};

/** The answers of the screens' loads and of the steps before the one a case holds. */
function screenAnswer(request: SentRequest): FakeAnswer {
  const endpoint = path(request);
  if (endpoint === "waybill/express/all") return envelope([{ id: 15, name: "佐川急便" }]);
  if (endpoint === "system/user/exclient/all") {
    return envelope([{ id: 2, username: "client01", nickname: "客户一" }]);
  }
  if (endpoint === "waybill/pool/count") return envelope({ count: 50 });
  if (endpoint.endsWith("import/preview")) return envelope(preview);
  if (endpoint.endsWith("import/confirm")) return envelope(importResult);
  if (request.method === "get") return envelope({ list: [{ ...row }], total: 1 });
  return envelope(null);
}

const inBody = (selector: string) => {
  const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).at(-1);
  if (!found) throw new Error(`nothing drawn matches ${selector}`);
  return found;
};
async function press(selector: string) {
  inBody(selector).click();
  await settle();
}
/** Chooses a value in the select of this class, drawn by the screen or by a service dialog. */
async function choose(selectClass: string, value: unknown) {
  const selects = [page, host].flatMap((wrapper) => wrapper?.findAllComponents(ElSelect) ?? []);
  const select = selects.find((found) => found.classes(selectClass));
  if (!select) throw new Error(`no select .${selectClass}`);
  select.vm.$emit("update:modelValue", value);
  await settle();
}
/** Ticks every row of the screen's grid. */
const tickAll = () => press(".vxe-header--row .vxe-cell--checkbox");
/** A row's delete: the button, then the confirmation of its question. */
async function confirmRowDelete(button: HTMLElement) {
  button.click();
  await settle();
  inBody(".el-popconfirm .el-button--primary").click();
}

/** The carrier and the workbook of a number import's first step. */
async function chooseWorkbook(carrierClass: string) {
  await choose(carrierClass, 15);
  const input = inBody(".kivo-dialog .drop-area input[type=file]") as HTMLInputElement;
  const file = new File(["PK"], "numbers.xlsx");
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  await new DOMWrapper(input).trigger("change");
  await settle();
}
const poolImport = async () => {
  page = await mountPage(PoolPage);
  await press("button.import");
  await chooseWorkbook("carrier-select");
};
const myPoolImport = async () => {
  page = await mountPage(MyPoolPage);
  await press("button.import");
  await chooseWorkbook("carrier-select");
};

/** The assignment as a user with every code of its buttons sees it. */
async function assignPage() {
  await mountHook(() => getUserStore().SET_PERMS(["*:*:*"]));
  return mountPage(AssignPage);
}

interface SendingButton {
  /** Draws the screen and brings the button to where it sends (the dialog open, the rows ticked). */
  open: () => Promise<unknown>;
  button: string;
  /** Clicks the button as its user does; a plain click when not given. */
  click?: (button: HTMLElement) => Promise<unknown> | unknown;
  /** The done reply, where the request wants more than the usual envelope. */
  done?: () => Promise<FakeAnswer> | FakeAnswer;
  /** Back to the button after a done reply took the screen on (a dialog closed, a next step). */
  again?: () => Promise<unknown>;
}

/** The preview and the confirmation of a number import, opened by `open`. */
function importSteps(name: string, open: () => Promise<void>): [string, SendingButton][] {
  return [
    [
      `${name}'s preview`,
      {
        open,
        button: "button.next",
        done: () => envelope(preview),
        again: () => press("button.previous"),
      },
    ],
    [
      `${name}'s confirmation`,
      {
        open: async () => {
          await open();
          await press("button.next");
        },
        button: "button.confirm",
        done: () => envelope(importResult),
        again: async () => {
          await press("button.restart");
          await chooseWorkbook("carrier-select");
          await press("button.next");
        },
      },
    ],
  ];
}

const screenButtons: [string, SendingButton][] = [
  ...importSteps("pool import", poolImport),
  ...importSteps("own pool import", myPoolImport),
  [
    "number pool's export of the ticked numbers",
    {
      open: async () => {
        page = await mountPage(PoolPage);
        await tickAll();
      },
      button: "button.export",
      done: workbookAnswer,
    },
  ],
  [
    "number pool's row delete",
    {
      open: async () => (page = await mountPage(PoolPage)),
      button: ".pool-grid button.delete",
      click: confirmRowDelete,
    },
  ],
  [
    "pool import's failed rows",
    {
      open: async () => {
        await poolImport();
        await press("button.next");
        await press("button.confirm");
      },
      button: "button.download-failed",
      done: workbookAnswer,
    },
  ],
  [
    "own pool's export",
    {
      open: async () => {
        page = await mountPage(MyPoolPage);
        await press("button.export");
        await choose("carrier", 15);
        await choose("status", 1);
      },
      button: ".export-dialog button.confirm-export",
      done: workbookAnswer,
      again: async () => {
        await press("button.export");
        await choose("carrier", 15);
        await choose("status", 1);
      },
    },
  ],
  [
    "own pool import's template",
    { open: myPoolImport, button: "button.template", done: workbookAnswer },
  ],
  ...(["assign", "recycle"] as const).map((kind): [string, SendingButton] => {
    const openDialog = async () => {
      if (kind === "recycle") await tickAll();
      await press(`button.${kind}`);
      if (kind === "assign") {
        await choose("carrier", 15);
        await choose("customer", 2);
      }
    };
    return [
      `number assignment's ${kind} dialog`,
      {
        open: async () => {
          page = await assignPage();
          await openDialog();
        },
        button: `.${kind}-dialog button.confirm-${kind}`,
        again: openDialog,
      },
    ];
  }),
  [
    "number assignment's row recycle",
    {
      open: async () => (page = await assignPage()),
      button: ".assign-grid button.recycle-one",
    },
  ],
  [
    "application approval's decision",
    {
      open: async () => {
        page = await mountPage(ApprovalPage);
        await press(".approval-table button.approve");
      },
      button: ".decision-dialog button.confirm-decision",
      again: () => press(".approval-table button.approve"),
    },
  ],
  [
    "carriers' cache refresh",
    { open: async () => (page = await mountPage(CarrierPage)), button: "button.refresh-cache" },
  ],
  [
    "carriers' row delete",
    {
      open: async () => (page = await mountPage(CarrierPage)),
      button: ".express-table button.delete",
      click: confirmRowDelete,
    },
  ],
];

describe("a waybill screen's sending button while its request runs", () => {
  const cases = screenButtons.flatMap(([name, button]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, button] as const),
  );

  /** Clicks the button as its user does and waits for the request it sends. */
  async function send(button: SendingButton) {
    const before = sent.length;
    await (button.click ?? ((found: HTMLElement) => found.click()))(inBody(button.button));
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
    await settle();
  }
  const route = (request: SentRequest) =>
    holding ? new Promise<FakeAnswer>((resolve) => held.push(resolve)) : screenAnswer(request);

  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, button) => {
      answerWith(route);
      await button.open();
      await settle();
      holding = true;
      await send(button);
      const sending = sent.length;
      expect(busy(inBody(button.button) as HTMLButtonElement)).toBe(true);
      await (button.click ?? ((found: HTMLElement) => found.click()))(inBody(button.button));
      await settle();
      expect(sent.length).toBe(sending);

      const done = button.done ? await button.done() : envelope(null);
      release(outcome === "done" ? done : { status: 500, data: "" });
      holding = false;
      // A reload after a done reply is answered too.
      release(envelope({ list: [{ ...row }], total: 1 }));
      await settle();
      if (outcome === "done" && button.again) await button.again();
      expect(busy(inBody(button.button) as HTMLButtonElement)).toBe(false);
      holding = true;
      await send(button);
    },
    20000,
  );
});

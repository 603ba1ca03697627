/**
 * Every dialog of the dialog service whose button sends a request, opened as its screen opens
 * it, and the sending buttons of screens, drawn with their screen: while the reply is held back
 * the button shows the UI kit's busy state and a second click sends nothing; once the reply is in
 * (done or failed) the button takes a click again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, ref, type Component } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ExcelJS from "exceljs";
import type * as VueRouter from "vue-router";
import { i18nInstance } from "@/core/i18n";
import { store } from "@/core/stores";
import { closeServiceDialog, serviceDialogList } from "@/core/dialog";
import { ReDialog } from "@/components/ReDialog";
import { envelope, type FakeAnswer } from "../../support/fake-http";
import { archiveBody } from "../../support/file-bodies";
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
// The permit PDFs are fetched from their public addresses after the export is recorded.
vi.mock("@/views/customs/pdf/utils/pdf-download", () => ({
  downloadPdfFile: vi.fn(async () => {}),
  batchDownloadPermitPdfs: vi.fn(async () => {}),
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
  /** Answers of the screen's other requests while the button is readied, by path. */
  answers?: Record<string, unknown>;
  /**
   * Readies the button (again, after a reload) and finds it; null where it went with its step,
   * so that the screen is drawn anew to ready it.
   */
  ready: (wrapper: VueWrapper) => Promise<HTMLButtonElement | null>;
  /** The button asks first in a pop-up at it, whose confirm sends. */
  popconfirm?: boolean;
  /** The done reply, where the request wants more than the usual envelope. */
  done?: () => Promise<FakeAnswer>;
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

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const sheetFile = () => new File(["PK"], "batch.xlsx", { type: XLSX });
/** Hands a file to the screen's drop area, as choosing one does. */
async function choose(wrapper: VueWrapper, file: File) {
  wrapper.findComponent({ name: "SingleFileDrop" }).vm.$emit("update:file", file);
  await settle();
}
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector);
/** A button that waits for the user (no file or no tick yet), not for a request. */
const waiting = (found: HTMLButtonElement | null) =>
  !!found?.disabled && !found.classList.contains("is-loading");
async function click(selector: string) {
  button(selector)?.click();
  await settle();
}
/** A grid's button, its rows ticked by the header's box first where it waits for ticks. */
async function withTicks(grid: string, selector: string) {
  if (waiting(button(selector))) await click(`${grid} .vxe-table--header .vxe-cell--checkbox`);
  return button(selector);
}
// No address: the preview draws no frame to load (the export's download is not drawn here).
const permits = () =>
  envelope({
    list: [{ id: 1, fileNo: "H1", mainNo: "M1", publicUrl: "" }],
    pagination: { total: 1 },
  });
const pdfPage = async () => (await import("@/views/customs/pdf/index.vue")).default;
const spPage = async () => (await import("@/views/customs/sp/index.vue")).default;
const batchUpdate = async () =>
  (await import("@/views/customs/mawb/components/BatchUpdateContent.vue")).default;
const batchPreview = {
  total_rows: 2,
  valid_rows: 2,
  invalid_rows: 0,
  preview_data: [],
  invalid_data: [],
  update_summary: {},
};

/** The customs and cargo screens' sending buttons. */
const customsButtons: [string, SendingButton][] = [
  [
    "permit documents' batch export",
    {
      page: pdfPage,
      rows: permits,
      ready: () => withTicks(".permit-grid", "button.batch-export"),
    },
  ],
  [
    "a permit document's export",
    {
      page: pdfPage,
      rows: permits,
      ready: async () => button(".permit-grid .vxe-body--row button.export"),
    },
  ],
  [
    "the permit preview's export",
    {
      page: pdfPage,
      rows: permits,
      ready: async () => {
        if (!button(".permit-preview button.export")) {
          await click(".permit-grid .vxe-body--row button.view");
        }
        return button(".permit-preview button.export");
      },
    },
  ],
  [
    "the SP product name's save",
    {
      page: spPage,
      rows: () => envelope({ list: [], total: 0 }),
      ready: async () => {
        if (!document.querySelector(".sp-name-dialog")?.checkVisibility()) {
          await click("button.add");
          const name = document.querySelector<HTMLInputElement>(".sp-name-dialog input")!;
          name.value = "WOOL SCARF";
          name.dispatchEvent(new Event("input"));
          await settle();
        }
        return button(".sp-name-dialog button.confirm");
      },
    },
  ],
  [
    "an SP product name's delete",
    {
      page: spPage,
      rows: () => envelope({ list: [{ id: 3, product_name: "CAP" }], total: 1 }),
      ready: async () => button(".sp-grid .vxe-body--row button.delete"),
    },
  ],
  [
    "the blacklist's export",
    {
      page: async () => (await import("@/views/customs/blacklist/index.vue")).default,
      rows: () => envelope({ items: [], total: 0, page: 1 }),
      ready: async () => button("button.export"),
      done: workbookAnswer,
    },
  ],
  [
    "a blacklist entry's delete",
    {
      page: async () => (await import("@/views/customs/blacklist/index.vue")).default,
      rows: () => envelope({ items: [{ id: 1, name: "山田", status: 1 }], total: 1 }),
      ready: async () => button(".blacklist-table tbody button.delete"),
      popconfirm: true,
    },
  ],
  [
    "a flight ground service's delete",
    {
      page: async () => (await import("@/views/custom/flight-ground-service/index.vue")).default,
      rows: () => envelope({ list: [{ id: 8, flight_number: "NH0921", status: 1 }], total: 1 }),
      ready: async () => button(".ground-service-table tbody button.delete"),
      popconfirm: true,
    },
  ],
  [
    "the bonded transport declarations' export",
    {
      page: async () => (await import("@/views/customs/olt/index.vue")).default,
      rows: () => envelope({ list: [{ id: 700 }], total: 1 }),
      ready: () => withTicks(".olt-grid", "button.export"),
      done: workbookAnswer,
    },
  ],
  [
    "the NACCS upload's start",
    {
      page: async () => (await import("@/views/customs/naccs-upload/index.vue")).default,
      rows: () => envelope(null),
      ready: async (wrapper) => {
        if (waiting(button("button.start"))) await choose(wrapper, sheetFile());
        return button("button.start");
      },
      done: async () => ({ data: archiveBody() }),
    },
  ],
  [
    "the master waybill batch update's preview",
    {
      page: batchUpdate,
      rows: () => envelope(null),
      ready: async (wrapper) => {
        // Back from the preview's step, the file is still held.
        if (button(".batch-update button.back")) await click(".batch-update button.back");
        else if (waiting(button(".batch-update button.preview"))) {
          await choose(wrapper, sheetFile());
        }
        return button(".batch-update button.preview");
      },
      done: async () => envelope(batchPreview),
    },
  ],
  [
    "the master waybill batch update's confirm",
    {
      page: batchUpdate,
      rows: () => envelope(null),
      answers: { "express/mawb/batch/preview": batchPreview },
      ready: async (wrapper) => {
        // Once the update runs its step has no buttons: the dialog is opened anew.
        if (document.querySelector(".batch-update .running-step")) return null;
        if (!button(".batch-update button.confirm")) {
          await choose(wrapper, sheetFile());
          await click(".batch-update button.preview");
        }
        return button(".batch-update button.confirm");
      },
      done: async () => envelope({ task_id: "T1" }),
    },
  ],
];

describe("a screen's sending button while its request runs", () => {
  const cases = [...screenButtons, ...customsButtons].flatMap(([name, button]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, button] as const),
  );
  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, button) => {
      const path = (url: string) => url.split("/api/v1/")[1] ?? "";
      // The requests that ready the button are answered at once; the others are held at will.
      const route = (request: Parameters<Parameters<typeof answerWith>[0]>[0]) =>
        button.answers && path(request.url) in button.answers
          ? envelope(button.answers[path(request.url)])
          : holding
            ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
            : request.method === "get"
              ? button.rows()
              : envelope(null);
      answerWith(route);
      const draw = async () => {
        const drawn = await mountPage(await button.page());
        hooks.push(drawn);
        await settle();
        return drawn;
      };
      let wrapper = await draw();
      /** The button readied; where it went with its step, the screen is drawn anew. */
      const find = async () => {
        const found = await button.ready(wrapper);
        if (found) return found;
        wrapper.unmount();
        wrapper = await draw();
        return (await button.ready(wrapper))!;
      };
      const press = async (pressed: HTMLButtonElement) => {
        pressed.click();
        await settle();
        if (!button.popconfirm) return;
        Array.from(document.querySelectorAll<HTMLElement>(".el-popconfirm .el-button--primary"))
          .at(-1)
          ?.click();
        await settle();
      };
      const clickAndSend = async () => {
        const before = sent.length;
        await press(await find());
        await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
        await settle();
      };

      holding = true;
      await clickAndSend();
      const sending = sent.length;
      const pressed = await find();
      expect(busy(pressed)).toBe(true);
      await press(pressed);
      expect(sent.length).toBe(sending);

      holding = false;
      const done = button.done ? await button.done() : envelope(null);
      release(outcome === "done" ? done : { status: 500, data: "" });
      await settle();
      expect(busy(await find())).toBe(false);
      holding = true;
      await clickAndSend();
      release(envelope(null));
    },
    30000,
  );
});

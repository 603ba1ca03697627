/**
 * Every dialog of the dialog service whose button sends a request, opened as its screen opens
 * it: while the reply is held back the button shows the UI kit's busy state and a second click
 * sends nothing; once the reply is in (done or failed) the button takes a click again.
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
import { archiveBody } from "../../support/file-bodies";
import { envelope, type FakeAnswer } from "../../support/fake-http";
import { mountHook, mountPage } from "../../support/mount-hook";
import { parcel } from "./datacreation/parcels";

vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askConfirm: vi.fn(async () => "confirm"),
}));
/** The address a screen is opened at (a screen that reads its query takes it from here). */
const address = vi.hoisted(() => ({ path: "/", query: {} as Record<string, string> }));
vi.mock("vue-router", async (original) => ({
  ...(await original<typeof VueRouter>()),
  // Copies the address when a screen calls it, so a case has to fill in `address` before mounting.
  useRoute: () => reactive({ path: address.path, query: { ...address.query } }),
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

// Fixed because the service's OK button is found by its Chinese text, and labels are compared in
// Chinese.
i18nInstance.global.locale.value = "zh";
const t = (key: string) => i18nInstance.global.t(key);

let host: VueWrapper | undefined;
/**
 * Everything mounted during a case is kept here, and `afterEach` unmounts it.
 */
const hooks: VueWrapper[] = [];

/** Runs a screen's hook (its first loads answered) and hands back what it returned. */
async function use<T>(hook: () => T): Promise<T> {
  // Kept mounted after this returns, because the dialog goes on using the hook's state.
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
    // The numbers are entered before opening, one per line, so the confirm has something to send.
    const screen = await use(hook);
    screen.batchSearch.form.trackingNumbers = "4000001\n4000002";
    screen.batchSearch.open();
  };

async function workbookAnswer(): Promise<FakeAnswer> {
  // A real workbook with a single cell, since the export checks the reply before handing it over
  // as a download.
  const book = new ExcelJS.Workbook();
  book.addWorksheet("Sheet1").addRow(["x"]);
  return { data: new Blob([await book.xlsx.writeBuffer()]) };
}

/**
 * Each entry opens its dialog through the hook its screen uses and leaves it ready to send: a form
 * that failed its checks would send no request, and the case would time out waiting for one.
 * `button` tells which of the two kinds of sending button to look for.
 */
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
        // Requests made while opening get 3 as their data. `openHolding` puts its own answers in
        // place once the dialog is open.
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
        // The input can be found only after the dialog has been drawn.
        await settle();
        const input = host!.find<HTMLInputElement>(".reset-password-form input");
        // Typed through the input, so the form's model and checks see it as they would a user's
        // entry.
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
        // Opened on an existing record, so the required fields are already filled when the button
        // is pressed.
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
        // Writes into the object the drawn form edits, which is why the dialog had to settle
        // first.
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
        // The record is reached through the dialog's entry in the service list, so nothing needs
        // to be drawn before it is filled in.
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
        // No rows are ticked; the tracking numbers come from the typed text alone.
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
        // Filled in after opening here, again with no rows ticked.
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
        // The export works on ticked rows, so one is supplied; the flight fields below complete
        // the form.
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
  // Five rounds of promises and 20 ms, at least 100 ms in all: drawing and field checks follow one
  // another, and a single round could stop halfway.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await pause(20);
  }
}

/** The sending button of the dialog opened last. */
function sendingButton(kind: SendingDialog["button"]): HTMLButtonElement {
  // Taken from the document, not from the host wrapper, because dialogs may be drawn outside the
  // host's own element. An earlier dialog can still be in the document, hence the last one.
  const dialog = Array.from(document.querySelectorAll(".kivo-dialog")).at(-1)!;
  const buttons = Array.from(dialog.querySelectorAll<HTMLButtonElement>("button"));
  const found =
    kind === "ok"
      ? buttons.find((button) => button.textContent?.trim() === "确定")
      : buttons.find((button) => button.classList.contains("confirm"));
  // Fails with a clear message instead of a null error at the click.
  if (!found) throw new Error(`no ${kind} button in the dialog`);
  return found;
}
/**
 * `is-loading` is the class Element Plus puts on a button in its loading state.
 */
const busy = (button: HTMLButtonElement) => button.classList.contains("is-loading");

/** Replies held back while `holding` is set, released together. */
let holding = false;
/**
 * One resolver for each request held back, in the order they were sent.
 */
let held: ((answer: FakeAnswer) => void)[] = [];
function release(answer: FakeAnswer) {
  for (const resolve of held) resolve(answer);
  // Emptied after use, so a later release answers just the requests held since.
  held = [];
}

beforeEach(() => {
  resetRecording();
  // A dialog case ends with its last request still held and the flag up, so both are cleared here.
  holding = false;
  held = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Draws whatever the service list holds. It is attached to the body because buttons are looked
  // up through the document.
  host = mount(ReDialog, {
    attachTo: document.body,
    global: { plugins: [ElementPlus, i18nInstance, store] },
  });
});

afterEach(() => {
  // Put back so that a screen opened by the next case does not read this one's query.
  Object.assign(address, { path: "/", query: {} });
  // Loops over a copy, because closing may change the list; the splice then removes whatever is
  // left.
  for (const entry of [...serviceDialogList]) closeServiceDialog(entry);
  serviceDialogList.splice(0);
  // `splice(0)` empties the shared list while handing over its wrappers, so none is unmounted
  // twice.
  for (const wrapper of hooks.splice(0)) wrapper.unmount();
  host?.unmount();
  host = undefined;
  document.body.innerHTML = "";
});

/** Opens the dialog with its loads answered; from then on, the requests sent are held. */
async function openHolding(dialog: SendingDialog) {
  // Matters on the second call within a case: the route from the first is still in place, and with
  // the flag up it would hold back the loads needed for opening.
  holding = false;
  await dialog.open();
  await settle();
  // The flag is read at each request, so one function serves both phases. While answering, a read
  // gets an empty list under both `list` and `records`, whichever name the screen uses, and other
  // requests get null.
  const route = (request: Parameters<Parameters<typeof answerWith>[0]>[0]) =>
    holding
      ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
      : request.method === "get"
        ? envelope({ list: [], total: 0, records: [] })
        : envelope(null);
  answerWith(route);
  // Raised only after opening has settled, so no load is left hanging and the first request held
  // is the button's.
  holding = true;
}

/** Clicks the button and waits for the request it sends. */
async function clickAndSend(dialog: SendingDialog) {
  const before = sent.length;
  sendingButton(dialog.button).click();
  // Sending may come after asynchronous field checks, so this waits for the count to rise instead
  // of looking straight after the click.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
  // Gives the button time to be redrawn as busy.
  await settle();
}

describe("a dialog's sending button while its request runs", () => {
  // Doubles the table: 20 dialogs, each with a done and a failed reply, make 40 cases.
  const cases = dialogs.flatMap(([name, dialog]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, dialog] as const),
  );
  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, dialog) => {
      // Answers the first loads of the hook, which is mounted inside `open`.
      answerWith((request) =>
        request.method === "get" ? envelope({ list: [], total: 0, records: [] }) : envelope(null),
      );
      await openHolding(dialog);
      await clickAndSend(dialog);
      // Counted while the reply is held. If the second click got through, the number would be
      // higher below.
      const sending = sent.length;
      expect(busy(sendingButton(dialog.button))).toBe(true);
      sendingButton(dialog.button).click();
      await settle();
      expect(sent.length).toBe(sending);

      const done = dialog.done
        ? await dialog.done()
        : envelope({ list: [], total: 0, records: [] });
      // Failure is a reply with status 500 and an empty body. The flag stays up, so a reload that
      // follows is held back too.
      release(outcome === "done" ? done : { status: 500, data: "" });
      await settle();
      // Still open, the button is free; closed, the dialog opens again with a free button.
      if (!openedDialog()?.visible) await openHolding(dialog);
      expect(busy(sendingButton(dialog.button))).toBe(false);
      // Looking free is not enough: the button must send again.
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
  /** The address the screen is opened at, where it reads its query. */
  address?: { path: string; query: Record<string, string> };
  /** The done reply, where the request wants more than the usual envelope (a file). */
  done?: () => FakeAnswer | Promise<FakeAnswer>;
}

/**
 * Two failed tasks, so the row's retry button and the batch retry both have something to act on.
 */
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
/**
 * An online client with no work in hand.
 */
const idleClients = () =>
  envelope({
    clients: [{ id: "w-1", name: "东京一号", is_online: true, current_load: 0, capabilities: [] }],
  });
/**
 * Returns a function because the grid is redrawn between steps, so the button has to be looked up
 * afresh each time. The main wrapper keeps the search away from parts of the grid drawn outside
 * it.
 */
const inGrid = (grid: string, selector: string) => () =>
  document.querySelector<HTMLButtonElement>(`${grid} .vxe-table--main-wrapper ${selector}`)!;

/** The declaration data screen: its parcels, and a button readied with all of them ticked. */
const dataCreation = async () => (await import("@/views/customs/datacreation/index.vue")).default;
const parcels = () => envelope({ list: [parcel(1), parcel(2)], total: 2 });
/**
 * `ready` runs four times in a case, so it must be repeatable. The header's checkbox toggles:
 * clicking it with both parcels already ticked would untick them, so it is clicked only when the
 * selection is empty, as at the start or after a reload.
 */
const allParcelsTicked = (selector: string, choose?: () => void) => async (wrapper: VueWrapper) => {
  const screen = wrapper.vm as unknown as { list: { selectedRows: unknown[] } };
  if (screen.list.selectedRows.length === 0) {
    document
      .querySelector<HTMLElement>(".data-creation-grid .vxe-table--header .vxe-cell--checkbox")!
      .click();
  }
  // Runs once the rows are ticked, for a choice the button needs besides them.
  choose?.();
  await settle();
  return document.querySelector<HTMLButtonElement>(selector)!;
};
/** The NACCS type box HCH ticked. */
const hchTicked = () => {
  const box = document.querySelector<HTMLInputElement>(".declaration-form .type-HCH input")!;
  // Clicked only when unticked, for the same reason: a second click would take the choice away.
  if (!box.checked) box.click();
};
const textFile = (text: string) => ({ data: new Blob([text], { type: "text/plain" }) });
const archive = () => ({ data: archiveBody() });

const screenButtons: [string, SendingButton][] = [
  [
    "task list's retry of a row",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      // Needs no preparation; the button is looked up anew because a reload can replace the row.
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
        // Disabled means nothing is ticked, at the start or after a reload cleared the ticks. When
        // it is enabled the header is left alone, since another click would untick the rows.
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
        // A closed dialog may stay in the document without being shown, so its visibility is
        // tested, not just its presence. While it is open, the form and the button are left as
        // they are.
        if (!document.querySelector(".create-task")?.checkVisibility()) {
          document.querySelector<HTMLButtonElement>(".task-list button.create")!.click();
          await settle();
          // The form is filled through the screen's own state, after opening, so that opening
          // cannot overwrite the values.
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
  [
    "declaration data's NACCS generation",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked(".declaration-card button.generate", hchTicked),
      // The generation expects a file, so the usual envelope would not count as done.
      done: () => textFile("HCH\r\n"),
    },
  ],
  [
    "declaration data's spreadsheet export",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.export-excel"),
      done: workbookAnswer,
    },
  ],
  [
    "declaration data's invoice print",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.inv-print"),
      // The data of no parcel: the dialog opens with nothing to draw.
      done: () => envelope([]),
    },
  ],
  [
    "declaration data's invoice archive",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.inv-archive"),
      done: archive,
    },
  ],
  [
    "declaration data's house waybill print",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.hbl-print"),
      // The data of no parcel: the dialog opens with nothing to draw.
      done: () => envelope([]),
    },
  ],
  [
    "declaration data's house waybill archive",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.hbl-archive"),
      done: archive,
    },
  ],
  [
    "bonded move file's generation",
    {
      page: async () => (await import("@/views/bonded/move-out/orders.vue")).default,
      address: { path: "/bonded/move-out/orders", query: { mawb: "12345678901" } },
      // One pending order without a file: generating for it asks nothing.
      rows: () => ({
        data: {
          code: 0,
          msg: "ok",
          data: {
            list: [
              {
                order_id: 9003,
                tracking_number: "ST9003",
                status: 5,
                bonded_biz_status: "pending_move_out",
                bonded_declaration_file_generated: false,
              },
            ],
          },
        },
      }),
      ready: async (wrapper) => {
        const screen = wrapper.findComponent({ name: "BondedOrders" });
        // The label carries the count of ticked rows. "已选 1 票" means the tick is there; otherwise,
        // as after a reload, the row is ticked again.
        if (!screen.find("button.generate").text().includes("已选 1 票")) {
          screen
            .find(".orders-grid .vxe-body--row .vxe-cell--checkbox")
            .element.dispatchEvent(new Event("click"));
          await settle();
        }
        // Opening comes after ticking, because the screen refuses to open the dialog with nothing
        // selected. A dialog that is already open, as after a failed reply, is not opened twice.
        if (!document.querySelector(".naccs-dialog")?.checkVisibility()) {
          await screen.find("button.generate").trigger("click");
          await settle();
        }
        // Searched in the whole document, as the dialog may be drawn outside the screen's element.
        return document.querySelector<HTMLButtonElement>(".naccs-dialog button.generate-download")!;
      },
      done: () => textFile("OUT 1\r\n"),
    },
  ],
];

describe("a screen's sending button while its request runs", () => {
  // 11 buttons with two outcomes each make 22 cases.
  const cases = screenButtons.flatMap(([name, button]) =>
    (["done", "failed"] as const).map((outcome) => [name, outcome, button] as const),
  );
  it.each(cases)(
    "%s: busy, deaf to a second click, and free again once the reply is %s",
    async (_, outcome, button) => {
      // Unlike the dialogs, a screen needs rows to work on, so its reads are answered with the
      // button's own list while nothing is held.
      const route = (request: Parameters<Parameters<typeof answerWith>[0]>[0]) =>
        holding
          ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
          : request.method === "get"
            ? button.rows()
            : envelope(null);
      answerWith(route);
      // Must come before the mount, when the screen copies the address.
      if (button.address) Object.assign(address, button.address);
      const wrapper = await mountPage(await button.page());
      hooks.push(wrapper);
      await settle();
      const clickAndSend = async () => {
        const before = sent.length;
        // Readied before every click, because a done reply may have closed the dialog or cleared
        // the ticks.
        (await button.ready(wrapper)).click();
        await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
        await settle();
      };

      holding = true;
      await clickAndSend();
      const sending = sent.length;
      // Looked up again, since the element clicked may have been replaced when the screen was
      // redrawn.
      const pressed = await button.ready(wrapper);
      expect(busy(pressed)).toBe(true);
      pressed.click();
      await settle();
      expect(sent.length).toBe(sending);

      // Lowered before the release, so that a reload set off by the reply is answered and the rows
      // are back for the next `ready`.
      holding = false;
      const done = button.done ? await button.done() : envelope(null);
      // Both outcomes must free the button: a busy state cleared only on success would fail the
      // second case.
      release(outcome === "done" ? done : { status: 500, data: "" });
      await settle();
      expect(busy(await button.ready(wrapper))).toBe(false);
      holding = true;
      await clickAndSend();
      // Answers the last request, so it is not left waiting when the screen is unmounted.
      release(envelope(null));
    },
    20000,
  );
});

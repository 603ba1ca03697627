/**
 * The busy-button tables' shared harness. A dialog of the dialog service (or a screen's or a
 * component's own dialog) whose button sends a request, opened as its screen opens it, and every
 * other sending button of the screens (row and toolbar buttons, row switches, the file imports),
 * drawn in its screen: while the reply is held back the button shows the UI kit's busy state and
 * a second click sends nothing; once the reply is in (done or failed) the button takes a click
 * again. Each table file imports this module first, so that its module mocks stand before the
 * screens are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, type Component } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ExcelJS from "exceljs";
import type * as VueRouter from "vue-router";
import { i18nInstance } from "@/core/i18n";
import { store } from "@/core/stores";
import { closeServiceDialog, serviceDialogList } from "@/core/dialog";
import { ReDialog } from "@/components/ReDialog";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";
import { mountHook, mountPage } from "../../../support/mount-hook";

/** The address a screen is opened at (a screen that reads its query takes it from here). */
const address = vi.hoisted(() => ({ path: "/", query: {} as Record<string, string> }));

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askConfirm: vi.fn(async () => "confirm"),
  askText: vi.fn(async () => "原因"),
}));
vi.mock("vue-router", async (original) => ({
  ...(await original<typeof VueRouter>()),
  useRoute: () => reactive({ path: address.path, query: { ...address.query } }),
  useRouter: () => ({ push: vi.fn() }),
}));
// The export's workbook is checked and handed to the page's download, which is not drawn here.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<object>()),
  saveFile: vi.fn(),
}));

const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
export { answerWith };

i18nInstance.global.locale.value = "zh";
export const t = (key: string) => i18nInstance.global.t(key);

let host: VueWrapper | undefined;
/** The drawn screens and hooks of the case running, taken away after it. */
export const hooks: VueWrapper[] = [];
/** The dialog service's host of the case running. */
export const dialogHost = () => host;
/** The screen drawn by the screen-button case running. */
let screen: VueWrapper | undefined;
export const drawnScreen = () => screen;

/** Runs a screen's hook (its first loads answered) and hands back what it returned. */
export async function use<T>(hook: () => T): Promise<T> {
  const { result, wrapper } = await mountHook(hook);
  hooks.push(wrapper);
  return result;
}

export const reload = async () => true;

/** The record a dialog's form component edits, found among the drawn components. */
export const formRecord = (component: Parameters<VueWrapper["findComponent"]>[0]) =>
  (host!.findComponent(component).props() as Record<string, unknown>).formInline as Record<
    string,
    unknown
  >;

/** The dialog opened last. */
export const openedDialog = () => serviceDialogList.at(-1);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the dialog kit show or hide a dialog and the forms check their fields. */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await pause(20);
  }
}

export async function workbookAnswer(): Promise<FakeAnswer> {
  const book = new ExcelJS.Workbook();
  book.addWorksheet("Sheet1").addRow(["x"]);
  return { data: new Blob([await book.xlsx.writeBuffer()]) };
}

/**
 * A button shows its busy state; a switch or an upload control, whose loading mark stands
 * inside it, too.
 */
export const busy = (element: HTMLElement) =>
  element.classList.contains("is-loading") ||
  (!(element instanceof HTMLButtonElement) && element.querySelector(".is-loading") !== null);

/** Clicks a button that asks first in a pop-up at it, then the pop-up's confirm. */
export async function confirmPopup(button: HTMLElement) {
  button.click();
  await settle();
  const confirm = Array.from(
    document.querySelectorAll<HTMLElement>(".el-popconfirm .el-button--primary"),
  ).at(-1);
  if (!confirm) throw new Error("no confirmation shown");
  confirm.click();
  await settle();
}

/** Replies held back while `holding` is set, released together. */
let holding = false;
let held: ((answer: FakeAnswer) => void)[] = [];
function release(answer: FakeAnswer) {
  for (const resolve of held) resolve(answer);
  held = [];
}
const holdBack = () => new Promise<FakeAnswer>((resolve) => held.push(resolve));
const failed: FakeAnswer = { status: 500, data: "" };
const outcomes = ["done", "failed"] as const;

/** Each case starts with nothing recorded, the dialog host drawn and the address at the root. */
function eachCaseFresh() {
  beforeEach(() => {
    resetRecording();
    holding = false;
    held = [];
    screen = undefined;
    Object.assign(address, { path: "/", query: {} });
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
}

// Dialogs -----------------------------------------------------------------------------------------

export interface SendingDialog {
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

const emptyAnswer = (request: SentRequest) =>
  request.method === "get" ? envelope({ list: [], total: 0, records: [] }) : envelope(null);

/** Opens the dialog with its loads answered; from then on, the requests it holds are held. */
async function openHolding(dialog: SendingDialog) {
  holding = false;
  const answer = dialog.answer ?? emptyAnswer;
  if (dialog.answer) answerWith(answer);
  await dialog.open();
  await settle();
  answerWith((request) =>
    holding && (dialog.holds?.(request) ?? true) ? holdBack() : answer(request),
  );
  holding = true;
}

/** Whether the dialog can be sent from again as it stands, or must be opened anew. */
function stillOpen(dialog: SendingDialog) {
  if (typeof dialog.button !== "object") return openedDialog()?.visible === true;
  const button = document.querySelector<HTMLButtonElement>(dialog.button.selector);
  return button !== null && !button.disabled;
}

/** Clicks the button and waits for the request it sends. */
async function clickAndSendIn(dialog: SendingDialog) {
  const before = sent.length;
  sendingButton(dialog.button).click();
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
  await settle();
}

/** The busy-button cases of these dialogs, each with a done and a failed reply. */
export function describeSendingDialogs(dialogs: [string, SendingDialog][]) {
  describe("a dialog's sending button while its request runs", () => {
    eachCaseFresh();
    const cases = dialogs.flatMap(([name, dialog]) =>
      outcomes.map((outcome) => [name, outcome, dialog] as const),
    );
    it.each(cases)(
      "%s: busy, deaf to a second click, and free again once the reply is %s",
      async (_, outcome, dialog) => {
        answerWith(emptyAnswer);
        await openHolding(dialog);
        await clickAndSendIn(dialog);
        const sending = sent.length;
        expect(busy(sendingButton(dialog.button))).toBe(true);
        sendingButton(dialog.button).click();
        await settle();
        expect(sent.length).toBe(sending);

        const done = dialog.done
          ? await dialog.done()
          : envelope({ list: [], total: 0, records: [] });
        release(outcome === "done" ? done : failed);
        await settle();
        // Still open, the button is free; closed, the dialog opens again with a free button.
        if (!stillOpen(dialog)) await openHolding(dialog);
        expect(busy(sendingButton(dialog.button))).toBe(false);
        await clickAndSendIn(dialog);
      },
    );
  });
}

// Screens' buttons --------------------------------------------------------------------------------

/**
 * A screen's own sending button (a row's action, a toolbar's, a switch, an import, its own
 * dialog's confirm), drawn on the whole screen and readied as a user would (rows ticked, a dialog
 * filled in, a file chosen).
 */
export interface SendingButton {
  page: () => Promise<Component>;
  /** The list's rows, answered to every other request the screen sends. */
  rows: () => FakeAnswer;
  /**
   * The screen's other answers (its choices, the steps before the held one, its trees), where it
   * has any; a request they leave unanswered gets the rows, or an empty envelope.
   */
  answers?: (request: SentRequest) => FakeAnswer | undefined;
  /** The address the screen is opened at, where it reads its query. */
  address?: { path: string; query: Record<string, string> };
  /**
   * Readies the button (again, after a reload) and finds it: a button, a switch, an upload; null
   * where it went with its step, so that the screen is drawn anew to ready it.
   */
  ready: (wrapper: VueWrapper) => Promise<HTMLElement | null>;
  /**
   * What a click is where it is not a plain click on the button (a pop-up's confirm, a file
   * chosen, a confirmation of the screen).
   */
  press?: (button: HTMLElement, wrapper: VueWrapper) => Promise<unknown>;
  /** The done reply, where the request wants more than the usual envelope (a file). */
  done?: () => FakeAnswer | Promise<FakeAnswer>;
  /** The button stays busy this long after the answer (a cache refresh). */
  freeAfter?: number;
}

/** The busy-button cases of these screens' buttons, each with a done and a failed reply. */
export function describeSendingButtons(buttons: [string, SendingButton][]) {
  describe("a screen's sending button while its request runs", () => {
    eachCaseFresh();
    const cases = buttons.flatMap(([name, button]) =>
      outcomes.map((outcome) => [name, outcome, button] as const),
    );
    it.each(cases)(
      "%s: busy, deaf to a second click, and free again once the reply is %s",
      async (_, outcome, button) => {
        answerWith((request) =>
          holding
            ? holdBack()
            : (button.answers?.(request) ??
              (request.method === "get" ? button.rows() : envelope(null))),
        );
        if (button.address) Object.assign(address, button.address);
        const draw = async () => {
          const drawn = await mountPage(await button.page());
          hooks.push(drawn);
          screen = drawn;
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
        const press = async (pressed: HTMLElement) => {
          if (button.press) await button.press(pressed, wrapper);
          else pressed.click();
        };
        const clickAndSend = async () => {
          const before = sent.length;
          await press(await find());
          await vi.waitFor(() => expect(sent.length).toBeGreaterThan(before), { timeout: 5000 });
          await settle();
        };

        // Readied with its steps before answered (a panel opened, a file previewed); from the
        // click on, the requests are held.
        await find();
        await settle();
        holding = true;
        await clickAndSend();
        const sending = sent.length;
        const pressed = await find();
        expect(busy(pressed)).toBe(true);
        await press(pressed);
        await settle();
        expect(sent.length).toBe(sending);

        holding = false;
        const done = button.done ? await button.done() : envelope(null);
        release(outcome === "done" ? done : failed);
        await settle();
        if (button.freeAfter) await pause(button.freeAfter);
        expect(busy(await find())).toBe(false);
        holding = true;
        await clickAndSend();
        release(envelope(null));
      },
      30000,
    );
  });
}

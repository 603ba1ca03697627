/**
 * The dialog service. A screen opens a modal dialog from code with `openServiceDialog`; the one
 * dialog host (`ReDialog`, held by the application root) draws every entry of
 * `serviceDialogList`. The record passed in is itself the entry: renderers and hooks receive it
 * back as `options`, and setting its `visible` to false closes the dialog.
 */
import { ref, shallowReactive, toRaw, type Component, type VNode } from "vue";

/** What a close carries: the way the host closed the dialog, or the value a body passed. */
export type DialogCloseArgs = { command: "sure" | "cancel" | "close" } | unknown;

export interface DialogContext {
  options: ServiceDialogOptions;
  index: number;
}

export interface DialogFooterButton {
  label: string;
  btnClick?: (context: {
    dialog: DialogContext;
    button: { btn: DialogFooterButton; index: number };
  }) => void;
  /** Settings of the confirmation bubble; the click acts only when the bubble is confirmed. */
  popconfirm?: Record<string, unknown>;
  /** Any other field (type, text, bg, size, ...) is a setting of the UI kit's button. */
  [setting: string]: unknown;
}

type Drawable = VNode | Component | null | undefined;

export interface ServiceDialogOptions {
  visible?: boolean;
  title?: string;
  width?: string | number;
  draggable?: boolean;
  /** Opens full screen and shows no full-screen toggle. */
  fullscreen?: boolean;
  /** Title row with the title and the full-screen toggle. */
  fullscreenIcon?: boolean;
  closeOnClickModal?: boolean;
  hideFooter?: boolean;
  /** Inputs of the body, handed over as they are (not copied). */
  props?: Record<string, unknown>;
  contentRenderer: (context: DialogContext) => Drawable;
  headerRenderer?: (context: {
    close: () => void;
    titleId: string;
    titleClass: string;
  }) => Drawable;
  footerRenderer?: (context: DialogContext) => Drawable;
  footerButtons?: DialogFooterButton[];
  popconfirm?: Record<string, unknown>;
  sureBtnLoading?: boolean;
  /**
   * Runs on OK in place of closing. When it answers a promise (it sends a request), OK is busy
   * and ignores further clicks until that promise has settled.
   */
  beforeSure?: (done: () => void, context: DialogContext & { closeLoading: () => void }) => unknown;
  beforeCancel?: (done: () => void, context: DialogContext) => void;
  closeCallBack?: (context: DialogContext & { args?: DialogCloseArgs }) => void;
  fullscreenCallBack?: (context: DialogContext) => void;
  open?: (context: DialogContext) => void;
  close?: (context: DialogContext) => void;
  openAutoFocus?: (context: DialogContext) => void;
  closeAutoFocus?: (context: DialogContext) => void;
  /** Any other field is a setting of the UI kit's dialog. */
  [setting: string]: unknown;
}

/** The open entries, newest last; an entry's place is its `index`. */
export const serviceDialogList = shallowReactive<ServiceDialogOptions[]>([]);

/** Entries the host has drawn; only these wait for the end of their hiding to leave the list. */
const drawn = new WeakSet<object>();
/** Entries whose hiding has ended. */
const hidden = new WeakSet<object>();
/** Entries whose closeCallBack has run in the current close. */
const calledBack = new WeakSet<object>();
const accessors = new WeakSet<object>();

/** Makes `visible` of the caller's own record reactive, so that the screen's writes show. */
function watchVisible(options: ServiceDialogOptions): void {
  if (accessors.has(options)) return;
  accessors.add(options);
  const shown = ref(Boolean(options.visible));
  Object.defineProperty(options, "visible", {
    configurable: true,
    enumerable: true,
    get: () => shown.value,
    set: (value: boolean) => {
      shown.value = value;
    },
  });
}

function placeOf(options: ServiceDialogOptions): number {
  const raw = toRaw(options);
  return serviceDialogList.findIndex((entry) => toRaw(entry) === raw);
}

/** Shows a dialog: the record becomes the newest entry of the list. */
export function openServiceDialog(options: ServiceDialogOptions): void {
  const raw = toRaw(options);
  watchVisible(raw);
  hidden.delete(raw);
  calledBack.delete(raw);
  raw.visible = true;
  if (placeOf(raw) < 0) {
    drawn.delete(raw);
    serviceDialogList.push(raw);
  }
}

/**
 * Closes a dialog: hides it, runs its `closeCallBack` (once per close), and takes it out of the
 * list when its hiding has ended. Closing an entry that has already left the list does nothing,
 * so a repeated close never touches another dialog.
 */
export function closeServiceDialog(
  options: ServiceDialogOptions,
  index?: number,
  args?: DialogCloseArgs,
): void {
  const raw = toRaw(options);
  const place = placeOf(raw);
  if (place < 0) return;
  raw.visible = false;
  if (!calledBack.has(raw)) {
    calledBack.add(raw);
    if (typeof raw.closeCallBack === "function") {
      raw.closeCallBack({ options: raw, index: index ?? place, args });
    }
  }
  if (hidden.has(raw) || !drawn.has(raw)) serviceDialogList.splice(place, 1);
}

/** For the dialog host: the entry is drawn and will report the end of its hiding. */
export function noteServiceDialogDrawn(options: ServiceDialogOptions): void {
  drawn.add(toRaw(options));
}

/** For the dialog host: the entry has finished hiding and is closed for good. */
export function settleServiceDialog(options: ServiceDialogOptions, index: number): void {
  hidden.add(toRaw(options));
  closeServiceDialog(options, index, { command: "close" });
}

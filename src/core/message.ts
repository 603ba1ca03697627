/** The toast and the question boxes with which screens report results and ask the user. */
import { ElMessage, ElMessageBox, type MessageHandler } from "element-plus";
import type { Component, VNode } from "vue";

export type MessageType = "success" | "warning" | "info" | "error";

export interface ShowMessageOptions {
  icon?: string | Component;
  type?: MessageType;
  plain?: boolean;
  /**
   * Shows the message as markup; no screen sets it. A catalogue text shown so takes its values
   * through `translateMarkup`.
   */
  dangerouslyUseHTMLString?: boolean;
  /** A style switch: "antd" gives the toast the class "kivo-message", anything else none. */
  customClass?: string;
  duration?: number;
  showClose?: boolean;
  offset?: number;
  appendTo?: string | HTMLElement;
  grouping?: boolean;
  repeatNum?: number;
  onClose?: unknown;
}

export const MESSAGE_CLASS = "kivo-message";

export function showMessage(message: string | VNode, options?: ShowMessageOptions): MessageHandler {
  if (!options) {
    return ElMessage({ message, customClass: MESSAGE_CLASS });
  }
  const {
    icon,
    type = "info",
    plain = false,
    dangerouslyUseHTMLString = false,
    customClass = "antd",
    duration = 2000,
    showClose = false,
    offset = 16,
    appendTo = document.body,
    grouping = false,
    repeatNum = 1,
    onClose,
  } = options;
  return ElMessage({
    message,
    icon,
    type,
    plain,
    dangerouslyUseHTMLString,
    customClass: customClass === "antd" ? MESSAGE_CLASS : "",
    duration,
    showClose,
    offset,
    appendTo,
    grouping,
    repeatNum,
    onClose: () => {
      if (typeof onClose === "function") onClose();
    },
  });
}

export interface ConfirmOptions {
  type?: MessageType;
  confirmButtonText?: string;
  cancelButtonText?: string;
  /** The style of the confirm button ("danger" for an action that cannot be undone). */
  confirmButtonType?: "primary" | "success" | "warning" | "danger" | "info";
  showClose?: boolean;
  closeOnClickModal?: boolean;
  closeOnPressEscape?: boolean;
  draggable?: boolean;
  /** Shows the text's line breaks and wraps long words (still as text, never as markup). */
  keepLineBreaks?: boolean;
}

/** The box class that keeps a text's line breaks (src/styles/message.css). */
export const LINES_CLASS = "kivo-message-box-lines";

/** The UI kit's settings of a box: `keepLineBreaks` becomes its class. */
function boxSettings<T extends { keepLineBreaks?: boolean }>(options: T) {
  const { keepLineBreaks, ...rest } = options;
  return keepLineBreaks ? { ...rest, customClass: LINES_CLASS } : rest;
}

/** What the user did with a question: confirmed, chose the cancel button, or closed the box. */
export type ConfirmAnswer = "confirm" | "cancel" | "close";

/**
 * Asks a question in the UI kit's box (the text is shown as text, never as markup; a question
 * built of nodes, for bold parts, holds its values as text nodes). Resolves with what the user
 * did; the cancel button and closing the box are told apart.
 */
export async function askConfirm(
  message: string | VNode,
  title: string,
  options: ConfirmOptions = {},
): Promise<ConfirmAnswer> {
  try {
    await ElMessageBox.confirm(message, title, {
      ...boxSettings(options),
      distinguishCancelAndClose: true,
    });
    return "confirm";
  } catch (action) {
    return action === "cancel" ? "cancel" : "close";
  }
}

/** Asks a question (plain text, or nodes as for `askConfirm`); true only when the user confirmed. */
export async function confirmAction(
  message: string | VNode,
  title: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, boxSettings(options));
    return true;
  } catch {
    return false;
  }
}

export interface PromptOptions {
  inputType?: string;
  inputPlaceholder?: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  /** true accepts the text; a text is the message shown under the field. */
  inputValidator?: (value: string) => boolean | string;
  type?: MessageType;
  closeOnClickModal?: boolean;
  closeOnPressEscape?: boolean;
  /** As for `confirmAction`. */
  keepLineBreaks?: boolean;
}

/** Asks for one text; null when the user closed the box or cancelled. */
export async function askText(
  message: string,
  title: string,
  options: PromptOptions = {},
): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(message, title, boxSettings(options));
    return value;
  } catch {
    return null;
  }
}

export interface AlertOptions {
  type?: MessageType;
  confirmButtonText?: string;
  /** As for `confirmAction`. */
  keepLineBreaks?: boolean;
}

/** Shows a text (never markup) in a modal box with one button; settles when it is closed. */
export async function showAlert(
  message: string,
  title: string,
  options: AlertOptions = {},
): Promise<void> {
  try {
    await ElMessageBox.alert(message, title, boxSettings(options));
  } catch {
    // Closed by its corner button or the Escape key: nothing more to do.
  }
}

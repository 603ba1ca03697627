/** The toast function with which screens report results and failures. */
import { ElMessage, type MessageHandler } from "element-plus";
import type { Component, VNode } from "vue";

export type MessageType = "success" | "warning" | "info" | "error";

export interface ShowMessageOptions {
  icon?: string | Component;
  type?: MessageType;
  plain?: boolean;
  /** Shows the message as markup; no screen sets it. */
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

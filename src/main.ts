/*
 * Starts the page; a failed start is logged and replaces #app's content with a notice.
 */
import { startApp } from "./startup";
import { logFailure } from "@/utils/failure";

startApp().catch((error: unknown) => {
  logFailure("页面启动失败:", error);
  const root = document.getElementById("app");
  if (root) {
    root.textContent = "页面启动失败，请检查 platform-config.json 后重新加载。";
  }
});

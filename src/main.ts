import { startApp } from "./startup";

startApp().catch((error: unknown) => {
  console.error("页面启动失败:", (error as Error)?.message ?? error);
  const root = document.getElementById("app");
  if (root) {
    root.textContent = "页面启动失败，请检查 platform-config.json 后重新加载。";
  }
});

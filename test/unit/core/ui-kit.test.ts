import { describe, expect, it } from "vitest";
import { createApp, h, resolveComponent } from "vue";
import { ElButton, ElTabs } from "element-plus";
import { KivoTable } from "@/components/KivoTable";
import { UI_KIT_COMPONENTS, drawWithUiKit, installUiKit, loadUiKit } from "@/core/ui-kit";

// The kit is fetched once per page: these steps run in order on one application.
describe("UI kit: the first screen's part at start-up, the rest on first use", () => {
  const app = createApp({
    render: () => h(resolveComponent("el-tag"), { class: "tag" }, () => "A"),
  });
  drawWithUiKit({ KivoTable: async () => KivoTable });
  installUiKit(app);
  const root = document.createElement("div");

  it("has every name from the start; the sign-in page's components and the services at once", () => {
    for (const name of [...UI_KIT_COMPONENTS, "KivoTable"]) {
      expect(app.component(name), name).toBeTruthy();
    }
    expect(app.component("ElButton")).toBe(ElButton);
    expect(app.component("ElTabs")).toHaveProperty("__asyncLoader");
    expect(app.component("KivoTable")).toHaveProperty("__asyncLoader");
    expect(app.directive("loading")).toBeTruthy();
    expect(app.config.globalProperties.$message).toBeTypeOf("function");
    expect(app.config.globalProperties.$confirm).toBeTypeOf("function");
  });

  it("draws a component that waits for the rest of the kit", async () => {
    app.mount(root);
    expect(root.querySelector(".tag")).toBeNull();
    await expect.poll(() => root.querySelector(".tag")?.className).toContain("el-tag");
  });

  it("fetches every component the kit registers, with those drawn over it; then each name is its own", async () => {
    const components = await loadUiKit();
    expect(Object.keys(components)).toEqual([...UI_KIT_COMPONENTS, "KivoTable"]);
    expect(await loadUiKit()).toBe(components);
    expect(app.component("ElTabs")).toBe(ElTabs);
    expect(app.component("KivoTable")).toBe(KivoTable);
    app.unmount();
  });
});

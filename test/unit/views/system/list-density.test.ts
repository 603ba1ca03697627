/**
 * The users' and roles' status switches follow the density chosen in the table bar: small in a
 * compact table, the default size otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { KivoTableBar } from "@/components/TableBar";

// Vitest hoists this call above the imports. The factory and the await below load the same module,
// so answers set in this test are the ones the mounted views receive.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
const { answerWith, resetRecording } = await import("../../../support/recording-client");
const { mountPage } = await import("../../../support/mount-hook");
const UserPage = (await import("@/views/system/user/index.vue")).default;
const RolePage = (await import("@/views/system/role/index.vue")).default;

let page: VueWrapper | undefined;
beforeEach(() => {
  resetRecording();
  const rows = [{ id: 1, username: "admin", name: "管理员", code: "admin", status: 1 }];
  // Serves both lists from one row: system/user and system/role/list get it with a total of 1, any
  // other path gets an empty array.
  answerWith((request) => {
    const path = request.url.split("/api/v1/")[1];
    const listed = path === "system/user" || path === "system/role/list";
    return { data: { success: true, data: listed ? { list: rows, total: 1 } : [] } };
  });
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  document.body.innerHTML = "";
});

describe("the status switch in the table's density", () => {
  it.each([
    ["users", UserPage, ".user-status-switch"],
    ["roles", RolePage, ".role-status-switch"],
  ])("of the %s is small only in a compact table", async (_, screen, selector) => {
    page = await mountPage(screen);
    const bar = page.findComponent(KivoTableBar).vm as unknown as { size: string };
    const sizeOf = () => {
      // An absent switch reads as missing rather than default, so a wrong selector fails the first
      // check instead of passing it.
      const classes = document.querySelector(selector)?.className ?? "missing";
      return classes.includes("missing")
        ? "missing"
        : classes.includes("--small")
          ? "small"
          : "default";
    };
    expect(sizeOf()).toBe("default");
    bar.size = "small";
    await flushPromises();
    expect(sizeOf()).toBe("small");
    // Going from small to large shows that the switch returns to default rather than holding on to
    // its last size.
    bar.size = "large";
    await flushPromises();
    expect(sizeOf()).toBe("default");
  });
});

/*
 * Checks the three error pages through a small router with redirects like those of the
 * application. `openAt` navigates first and mounts afterwards, so a test sees the page on which
 * the redirects end. The running language and the mounted wrapper are shared state, which the hook
 * after each test puts back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { createMemoryHistory, createRouter, RouterView } from "vue-router";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import Forbidden from "@/views/error/403.vue";
import NotFound from "@/views/error/404.vue";
import ServerError from "@/views/error/500.vue";

const Home = defineComponent({ render: () => h("div", { class: "home" }, "home") });

/** The shape of the page's routes: "/" leads home, unknown paths to the 404 page. */
function pageRouter() {
  // Memory history keeps the navigation out of the browser address and gives each test a fresh
  // start.
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: "/", redirect: "/welcome" },
      { path: "/welcome", component: Home },
      { path: "/error", redirect: "/error/403" },
      { path: "/error/403", component: Forbidden },
      { path: "/error/404", component: NotFound },
      { path: "/error/500", component: ServerError },
      { path: "/:pathMatch(.*)", redirect: "/error/404" },
    ],
  });
}

let wrapper: VueWrapper | null = null;
async function openAt(path: string) {
  const router = pageRouter();
  // Waiting for the navigation before mounting means that the first render already has its final
  // route.
  await router.push(path);
  wrapper = mount(RouterView, { global: { plugins: [ElementPlus, i18nInstance, router] } });
  await flushPromises();
  return { router, w: wrapper };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The language is global, and the page tests switch it to English. Without this reset the next
  // test would start in English.
  setRunningLanguage("zh");
  document.documentElement.classList.remove("dark");
});

describe("error pages", () => {
  // The last row uses the bare "/error", which must end on the 403 page. The drawings share a
  // height but differ in width, so the width tells which one is shown.
  it.each([
    ["/error/403", "403", "抱歉，你无权访问该页面", 251],
    ["/error/404", "404", "抱歉，你访问的页面不存在", 252],
    ["/error/500", "500", "抱歉，服务器出错了", 254],
    ["/error", "403", "抱歉，你无权访问该页面", 251],
  ])(
    "%s shows %s with its message and drawing, in Chinese in every language",
    async (path, code, message, width) => {
      setRunningLanguage("en");
      const { w } = await openAt(path);
      expect(w.find(".error-page-code").text()).toBe(code);
      expect(w.find(".error-page-message").text()).toBe(message);
      expect(w.find(".error-page-home").text()).toBe("返回首页");
      const drawing = w.find("svg.error-illustration");
      expect([drawing.attributes("width"), drawing.attributes("height")]).toEqual([
        String(width),
        "294",
      ]);
    },
  );

  it("an unknown path shows the 404 page, whose button leads to the welcome page", async () => {
    const { router, w } = await openAt("/no/such/page");
    // The address itself changes to the 404 path, because the catch-all route redirects instead of
    // rendering in place.
    expect(router.currentRoute.value.path).toBe("/error/404");
    expect(w.find(".error-page-code").text()).toBe("404");
    await w.find(".error-page-home").trigger("click");
    await flushPromises();
    expect(router.currentRoute.value.path).toBe("/welcome");
    expect(w.find(".home").exists()).toBe(true);
  });
});

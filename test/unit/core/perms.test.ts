/* eslint-disable vue/one-component-per-file -- small screens built for the test */
import { beforeEach, describe, expect, it } from "vitest";
import { defineComponent, nextTick, type ObjectDirective } from "vue";
import { mount } from "@vue/test-utils";
import { createMemoryHistory, createRouter, type RouteLocationNormalizedLoaded } from "vue-router";
import { hasPerms, hasRouteAuth } from "@/core/perms";
import { getUserStore } from "@/core/stores/user";
import { appDirectives } from "@/directives";
import { Auth } from "@/components/Auth";
import { Perms } from "@/components/Perms";

/**
 * Replaces the codes in the shared user store, where hasPerms, v-perms and Perms take them from;
 * the checks on route auths do not depend on it.
 */
const setPerms = (permissions: string[]) => getUserStore().SET_PERMS(permissions);
const routeWith = (meta: Record<string, unknown>) => ({ meta }) as RouteLocationNormalizedLoaded;

// The store outlives a single test here, because modules are not reset between tests. Without
// this, codes set by one test would decide the outcome of the next.
beforeEach(() => setPerms([]));

describe("hasPerms", () => {
  // The rows fix three rules. "*:*:*" grants any code when it is the user's sole code; beside
  // "system:user:add" it is a plain text that matches just itself, so "customs:ccsm:exportBC" is
  // refused. A list asks for all its codes, and "system:user" is no prefix match. An empty list is
  // granted to a user with some code but refused to one with none.
  it.each<[string[], string | string[], boolean]>([
    [["*:*:*"], "customs:ccsm:exportBC", true],
    [["*:*:*"], ["a:b:c", "d:e:f"], true],
    [["*:*:*", "system:user:add"], "system:user:add", true],
    [["*:*:*", "system:user:add"], "*:*:*", true],
    [["*:*:*", "system:user:add"], "customs:ccsm:exportBC", false],
    [["system:user:add"], "system:user:add", true],
    [["system:user:add"], "system:user", false],
    [["system:user:add"], ["system:user:add", "system:user:edit"], false],
    [["system:user:add", "system:user:edit"], ["system:user:add", "system:user:edit"], true],
    [["system:user:add"], [], true],
    [["system:user:add"], "", false],
    [[], "system:user:add", false],
    [[], [], false],
  ])("permissions %j, asked %j: %s", (permissions, value, expected) => {
    setPerms(permissions);
    expect(hasPerms(value)).toBe(expected);
  });
});

describe("hasRouteAuth", () => {
  // Route auths know no wildcard: "*:*:*" in the meta does not cover "btn.add". A list again needs
  // all its codes, and a missing auths refuses.
  it.each<[Record<string, unknown>, string | string[], boolean]>([
    [{ auths: ["btn.add", "btn.edit"] }, "btn.add", true],
    [{ auths: ["btn.add", "btn.edit"] }, ["btn.add", "btn.edit"], true],
    [{ auths: ["btn.add"] }, ["btn.add", "btn.edit"], false],
    [{ auths: ["btn.add"] }, "", false],
    [{ auths: ["*:*:*"] }, "btn.add", false],
    [{}, "btn.add", false],
  ])("meta %j, asked %j: %s", (meta, value, expected) => {
    expect(hasRouteAuth(value, routeWith(meta))).toBe(expected);
  });

  it("does not grant a route without auths to a user who holds every code", () => {
    setPerms(["*:*:*"]);
    expect(hasRouteAuth("btn.add", routeWith({ title: "x" }))).toBe(false);
  });
});

/**
 * The codes go into the route's meta, and undefined gives a route without auths. The push is
 * awaited before mounting, since until the first navigation ends the current route has no meta and
 * v-auth would find no codes.
 */
async function mountAt(auths: string[] | undefined, component: ReturnType<typeof defineComponent>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: "/screen", component: { render: () => null }, meta: { auths } }],
  });
  await router.push("/screen");
  return mount(component, {
    global: { plugins: [router], directives: appDirectives, components: { Auth, Perms } },
  });
}

describe("v-perms and Perms", () => {
  const Screen = defineComponent({
    template: `<div>
      <button id="add" v-perms="'system:user:add'">add</button>
      <button id="both" v-perms="['system:user:add', 'system:user:edit']">both</button>
      <Perms value="system:user:edit"><span id="wrapped">edit</span></Perms>
    </div>`,
  });

  it("removes an element without the code at insertion and keeps one with it", async () => {
    setPerms(["system:user:add"]);
    const wrapper = await mountAt(undefined, Screen);
    expect(wrapper.find("#add").exists()).toBe(true);
    expect(wrapper.find("#both").exists()).toBe(false);
    expect(wrapper.find("#wrapped").exists()).toBe(false);
    wrapper.unmount();
  });

  it("Perms follows a change of codes at once; a removed v-perms element stays away", async () => {
    setPerms([]);
    const wrapper = await mountAt(undefined, Screen);
    expect(wrapper.find("#add").exists()).toBe(false);
    setPerms(["system:user:add", "system:user:edit"]);
    // Vue renders a store change in a queued job, so the DOM shows the wrapped element only after
    // this tick. The v-perms button was taken out when it was mounted, and a later change of codes
    // does not insert it again.
    await nextTick();
    expect(wrapper.find("#wrapped").exists()).toBe(true);
    expect(wrapper.find("#add").exists()).toBe(false);
    wrapper.unmount();
  });

  it.each([
    ["perms", `[Directive: perms]: need perms! Like v-perms="['btn.add','btn.edit']"`],
    ["auth", `[Directive: auth]: need auths! Like v-auth="['btn.add','btn.edit']"`],
  ])("v-%s throws its usage text when given no code", (key, text) => {
    // Calls the hook directly, so the error reaches the expect without passing through Vue's own
    // error handling. The vnode arguments are null, which works only as long as the hook throws
    // before reading them.
    const directive = appDirectives[key] as ObjectDirective;
    const el = document.createElement("button");
    for (const value of [undefined, ""]) {
      expect(() => directive.mounted!(el, { value } as never, null as never, null)).toThrow(text);
    }
  });
});

describe("v-auth and Auth", () => {
  const Screen = defineComponent({
    template: `<div>
      <button id="add" v-auth="'btn.add'">add</button>
      <button id="delete" v-auth="'btn.delete'">delete</button>
      <Auth :value="['btn.add', 'btn.edit']"><span id="wrapped">both</span></Auth>
    </div>`,
  });

  it("keeps what the route's auths carry and removes the rest", async () => {
    // The user holds the wildcard on purpose: "btn.delete" is still removed, which shows that
    // v-auth looks at the route's list and not at the user's codes.
    setPerms(["*:*:*"]);
    const wrapper = await mountAt(["btn.add", "btn.edit"], Screen);
    expect(wrapper.find("#add").exists()).toBe(true);
    expect(wrapper.find("#delete").exists()).toBe(false);
    expect(wrapper.find("#wrapped").exists()).toBe(true);
    wrapper.unmount();
  });

  it("removes everything on a route without auths, whatever the user holds", async () => {
    setPerms(["*:*:*"]);
    const wrapper = await mountAt(undefined, Screen);
    expect(wrapper.find("#add").exists()).toBe(false);
    expect(wrapper.find("#wrapped").exists()).toBe(false);
    wrapper.unmount();
  });
});

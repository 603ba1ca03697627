/*
 * Checks that the UI kit arrives in two steps, for its style sheets as for its components: a small
 * part at start-up and the rest on demand. The first group compares the list of first-screen
 * styles with the sheets in the installed element-plus package, then follows the link elements in
 * the head while the whole sheet replaces the first part. The second group takes one application
 * through start-up, the drawing of a waiting component and the full load. Its tests share that
 * application and depend on their order.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { createApp, h, resolveComponent } from "vue";
import { ElButton, ElTabs } from "element-plus";
import { KivoTable } from "@/components/KivoTable";
import {
  UI_KIT_COMPONENTS,
  drawWithUiKit,
  installUiKit,
  loadUiKit,
  loadWholeStyles,
} from "@/core/ui-kit";
import {
  FIRST_SCREEN_EXTRA_RULES,
  FIRST_SCREEN_STYLES,
  FIRST_STYLES_ATTRIBUTE,
} from "@/core/ui-kit/first-styles";

/** A page root that draws a component of the rest of the kit. */
const taggedRoot = {
  // The name is resolved at each render, so this root can be mounted while el-tag is still a
  // placeholder and is drawn properly once the real component arrives.
  render: () => h(resolveComponent("el-tag"), { class: "tag" }, () => "A"),
};

// Before the first describe below loads the rest of the kit: until then, only the first screen's
// part of it is installed.
describe("UI kit's style sheet: the first screen's part at start-up, the whole sheet with the rest", () => {
  const themeFolder = resolve(
    import.meta.dirname,
    "../../../node_modules/element-plus/theme-chalk",
  );
  // Trimming makes a file of nothing but white space count as empty, which the length test on the
  // sheets relies on.
  const sheet = (name: string) => readFileSync(resolve(themeFolder, `${name}.css`), "utf8").trim();
  const whole = readFileSync(
    resolve(import.meta.dirname, "../../../node_modules/element-plus/dist/index.css"),
    "utf8",
  );

  it("holds the sheet of every component and directive installed at start-up", () => {
    const app = createApp(taggedRoot);
    installUiKit(app);
    // Turns a registered name into its file name: "ElFormItem" becomes "El-Form-Item" and then
    // "el-form-item".
    const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, "$1-$2").toLowerCase();
    // Components with an __asyncLoader are placeholders for the later part and need no styles yet,
    // so they are left out. Directives are registered without the prefix: "loading" becomes
    // "el-loading".
    const names = [
      ...Object.entries(app._context.components)
        .filter(([, component]) => !("__asyncLoader" in component))
        .map(([name]) => kebab(name)),
      ...Object.keys(app._context.directives).map((name) => `el-${name}`),
    ];
    // Guards against a pass on an empty list, should the filter above ever drop everything.
    expect(names).toEqual(expect.arrayContaining(["el-button", "el-form-item", "el-loading"]));
    // Names without a sheet of their own, or with an empty one, ask nothing of the first-screen
    // list.
    const drawn = names.filter((name) => existsSync(resolve(themeFolder, `${name}.css`)));
    const withRules = drawn.filter((name) => sheet(name).length > 0);
    expect(FIRST_SCREEN_STYLES).toEqual(expect.arrayContaining(withRules));
  });

  it("keeps the whole sheet's order, so that its rules cascade as they do there", () => {
    // A file's own rules come last in it (the shared ones it carries come first): its place in
    // the whole sheet is that of its last rule found there once.
    const place = (name: string) => {
      // Matches one top-level rule at a time, including a block with one level of rules inside it,
      // such as a media query.
      const rules = sheet(name).match(/[^{}]+\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g) ?? [];
      // Splitting the whole sheet by a rule gives two pieces exactly when the rule occurs once.
      // Reversing first makes find return the last such rule of the file.
      const own = rules.reverse().find((rule) => whole.split(rule).length === 2);
      return own ? whole.indexOf(own) : -1;
    };
    const places = FIRST_SCREEN_STYLES.map(place);
    expect(places).not.toContain(-1);
    // The copy matters because sort works in place and would otherwise reorder the very list being
    // checked. The comparison function makes the order numeric; by default numbers are sorted as
    // text.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(whole).toContain(FIRST_SCREEN_EXTRA_RULES);
  });

  describe("putting the whole sheet in place", () => {
    let first: HTMLLinkElement;
    let own: HTMLLinkElement;
    // Names each link by identity, in document order; whatever is neither of the two links made in
    // beforeEach counts as the whole sheet.
    const sheets = () =>
      [...document.head.querySelectorAll("link")].map((link) =>
        link === first ? "first" : link === own ? "own" : "whole",
      );
    const wholeLink = () =>
      [...document.head.querySelectorAll("link")].find((link) => link !== first && link !== own)!;

    beforeEach(() => {
      document.head.innerHTML = "";
      first = document.createElement("link");
      first.setAttribute(FIRST_STYLES_ATTRIBUTE, "");
      // Stands for a sheet that follows the kit's. The whole sheet has to land before it, so that
      // later rules keep overriding the kit's.
      own = document.createElement("link");
      document.head.append(first, own);
    });

    it("links it just after the first screen's part and drops that part once it is in", async () => {
      let done = false;
      const loading = loadWholeStyles().then(() => (done = true));
      expect(sheets()).toEqual(["first", "whole", "own"]);
      expect(wholeLink().rel).toBe("stylesheet");
      // Lets waiting promise callbacks run, so that a promise resolved too early would already
      // have set done.
      await Promise.resolve();
      expect(done).toBe(false);
      // The test fires the load event itself; the promise settles on this event, and only then is
      // the first part removed.
      wholeLink().dispatchEvent(new Event("load"));
      await loading;
      expect(sheets()).toEqual(["whole", "own"]);
    });

    it("fails when the sheet cannot be fetched, keeping the first part; the next call asks again", async () => {
      const loading = loadWholeStyles();
      wholeLink().dispatchEvent(new Event("error"));
      await expect(loading).rejects.toThrow("界面组件样式表加载失败");
      expect(sheets()).toEqual(["first", "own"]);
      // The new link is added during the call itself, so the result is not awaited; no load event
      // follows, and the promise would never settle.
      void loadWholeStyles();
      expect(sheets()).toEqual(["first", "whole", "own"]);
    });

    it("changes nothing on a page without the first screen's part", async () => {
      first.remove();
      // Resolves without any load event, since no link was added that could fire one.
      await loadWholeStyles();
      expect(sheets()).toEqual(["own"]);
    });
  });
});

// The kit is fetched once per page: these steps run in order on one application.
describe("UI kit: the first screen's part at start-up, the rest on first use", () => {
  const app = createApp(taggedRoot);
  // Registers the loader before the kit is installed, so that the name KivoTable is there from the
  // start like the kit's own names.
  drawWithUiKit({ KivoTable: async () => KivoTable });
  installUiKit(app);
  const root = document.createElement("div");

  it("has every name from the start; the sign-in page's components and the services at once", () => {
    for (const name of [...UI_KIT_COMPONENTS, "KivoTable"]) {
      expect(app.component(name), name).toBeTruthy();
    }
    expect(app.component("ElButton")).toBe(ElButton);
    // A placeholder is recognised by its __asyncLoader; ElButton above is already the real
    // component.
    expect(app.component("ElTabs")).toHaveProperty("__asyncLoader");
    expect(app.component("KivoTable")).toHaveProperty("__asyncLoader");
    expect(app.directive("loading")).toBeTruthy();
    expect(app.config.globalProperties.$message).toBeTypeOf("function");
    expect(app.config.globalProperties.$confirm).toBeTypeOf("function");
  });

  it("draws a component that waits for the rest of the kit", async () => {
    app.mount(root);
    // Nothing is drawn right after mounting, because el-tag is still being fetched; the poll then
    // waits for Vue to render again.
    expect(root.querySelector(".tag")).toBeNull();
    await expect.poll(() => root.querySelector(".tag")?.className).toContain("el-tag");
  });

  it("fetches every component the kit registers, with those drawn over it; then each name is its own", async () => {
    const components = await loadUiKit();
    // The comparison of arrays includes the order: the kit's names first, then the component drawn
    // over it.
    expect(Object.keys(components)).toEqual([...UI_KIT_COMPONENTS, "KivoTable"]);
    // The same object, not an equal one: a later call hands back the first result.
    expect(await loadUiKit()).toBe(components);
    expect(app.component("ElTabs")).toBe(ElTabs);
    expect(app.component("KivoTable")).toBe(KivoTable);
    app.unmount();
  });
});

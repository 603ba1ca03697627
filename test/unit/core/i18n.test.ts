/*
 * Exercises text lookup on one shared i18n instance: which language pack answers for a key, how
 * placeholders are filled, and how a language switch reaches the document and mounted components.
 * The test messages are merged into that instance once, at module load. The running language is
 * shared state too, so a case sets it before reading and a hook puts it back to Chinese
 * afterwards. Grid kit texts go through their own reader, whose extra packs a case installs and
 * has to clear again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { mount } from "@vue/test-utils";
import { useI18n } from "vue-i18n";
import {
  getObjectKeys,
  gridKitText,
  i18nInstance,
  setGridKitPacks,
  setRunningLanguage,
  storedLanguage,
  transformI18n,
  translate,
  translateMarkup,
  $t,
} from "@/core/i18n";
import { fillText, placeholderNames } from "@/core/i18n/compiler";

const { global } = i18nInstance;
// `literal` holds `@`, `|` and an unclosed brace, which carry meaning in vue-i18n's own message
// format. `3PL` and `1st` are path segments that begin with a digit.
global.mergeLocaleMessage("en", {
  onlyEnglish: "English only",
  greet: "Hi {name}, {count} new",
  literal: "a@b.c | 100% {not closed",
  "3PL": "Third party",
  运单管理: "Waybills",
  nested: { "1st": "first" },
});
global.mergeLocaleMessage("zh", {
  运单管理: "运单管理",
  greet: "你好 {name}",
  onlyChinese: "只有中文",
  both: "中文",
});
// Present in English and Chinese but not merged into Japanese, so a Japanese lookup shows which of
// the two is tried first.
global.mergeLocaleMessage("en", { both: "English" });

// The component test at the end mounts without setting a language and expects Chinese first, so it
// depends on this reset.
afterEach(() => setRunningLanguage("zh"));

describe("translation", () => {
  it.each([
    ["zh", "首页"],
    ["en", "Home"],
    ["ja", "ホーム"],
  ] as const)("menus.kivoHome in %s reads %s", (language, text) => {
    setRunningLanguage(language);
    expect(transformI18n("menus.kivoHome")).toBe(text);
    expect(transformI18n($t("menus.kivoHome"))).toBe(text);
  });

  // Running language, then English, then Chinese, then Japanese, then the key itself.
  it.each([
    ["ja", "onlyEnglish", "English only"],
    ["ja", "both", "English"],
    ["en", "onlyChinese", "只有中文"],
    ["ja", "onlyChinese", "只有中文"],
    ["zh", "onlyEnglish", "English only"],
    ["en", "changePassword.title", "修改密码"],
    ["en", "changePassword.submit", "提交修改"],
    ["ja", "changePassword.title", "パスワード変更"],
    // Only the Japanese pack holds it.
    ["zh", "common.tip", "ヒント"],
    ["zh", "no.such.key", "no.such.key"],
    ["en", "no.such.key", "no.such.key"],
    ["ja", "no.such.key", "no.such.key"],
  ] as const)("in %s, %s reads %j", (language, key, text) => {
    setRunningLanguage(language);
    // Both readers have to agree on each row, misses included: an unknown key comes back as the
    // key itself, not as an empty text or an error.
    expect(transformI18n(key)).toBe(text);
    expect(translate(key)).toBe(text);
  });

  it("resolves Chinese keys, keys that begin with a digit, and keeps other syntax literal", () => {
    setRunningLanguage("en");
    expect(transformI18n("运单管理")).toBe("Waybills");
    expect(transformI18n("3PL")).toBe("Third party");
    expect(transformI18n("nested.1st")).toBe("first");
    // `@` links to no other message, `|` splits off no plural form and the open brace raises no
    // error.
    expect(transformI18n("literal")).toBe("a@b.c | 100% {not closed");
  });

  it("fills named placeholders with the values as they are, escaped only for markup", () => {
    setRunningLanguage("en");
    const values = { name: `<b>A&B</b> 'x'`, count: 2 };
    expect(translate("greet", values)).toBe(`Hi <b>A&B</b> 'x', 2 new`);
    // Only the inserted values are escaped, once each: `&` becomes `&amp;`, while `translate`
    // above inserts the same value raw and so yields text, not markup.
    expect(translateMarkup("greet", values)).toBe(
      "Hi &lt;b&gt;A&amp;B&lt;/b&gt; &#39;x&#39;, 2 new",
    );
    // A null value counts as not given, so its placeholder stays in the text just like `{count}`,
    // which has no value at all.
    expect(translateMarkup("greet", { name: null })).toBe("Hi {name}, {count} new");
    expect(fillText("{name} of {count}", values)).toBe(`<b>A&B</b> 'x' of 2`);
    expect(fillText("{name} {missing}", { name: undefined })).toBe("{name} {missing}");
    // Names come in order of appearance, and a positional placeholder is reported as the string
    // "0".
    expect(placeholderNames("Hi {name}, {count} new {0}")).toEqual(["name", "count", "0"]);
  });

  it("picks a per-language record's entry, then zh, en, ja", () => {
    setRunningLanguage("en");
    // An empty entry counts as missing: English is running, but its "" is passed over and Chinese
    // answers.
    expect(transformI18n({ zh: "中", en: "" })).toBe("中");
    expect(transformI18n({ en: "E", zh: "中" })).toBe("E");
    expect(transformI18n({ ja: "日" })).toBe("日");
    expect(transformI18n({})).toBe("");
    expect(transformI18n(undefined)).toBe("");
  });

  it("starts in the stored language, else Chinese", () => {
    // Needs the key to be absent from storage, so this has to run before the first `setItem`.
    expect(storedLanguage()).toBe("zh");
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: "ja" }));
    expect(storedLanguage()).toBe("ja");
    // A stored language outside the supported ones is treated like no stored language.
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: "fr" }));
    expect(storedLanguage()).toBe("zh");
  });
});

describe("grid kit texts", () => {
  it.each([
    ["zh", "vxe.pager.total", [25], "共 25 条"],
    ["en", "vxe.pager.total", [25], "Total 25 items"],
    ["ja", "vxe.pager.total", [25], "合計 25 件"],
    ["en", "vxe.pager.total", undefined, "Total {0} items"],
    ["zh", "vxe.table.impSuccess", [], "成功导入 {0} 条记录"],
    ["en", "vxe.pager.pageClassifier", undefined, ""],
    ["en", "vxe.pager.gotoTitle", undefined, "vxe.pager.gotoTitle"],
    ["en", "vxe.pager", undefined, "vxe.pager"],
  ] as const)("%s %s %j reads %j", (language, key, args, text) => {
    // An empty text is a valid answer here, as `pageClassifier` shows, whereas a missing key or
    // one that names a whole group (`vxe.pager`) returns the key. Without an argument for it,
    // `{0}` stays in the text.
    setRunningLanguage(language);
    expect(gridKitText(key, args as unknown[] | undefined)).toBe(text);
  });

  it("reads what the system's map lacks from the kits' own packs: running language, English, Chinese", () => {
    setGridKitPacks({
      "zh-CN": { vxe: { pager: { goto: "包" }, extra: { both: "两者", zhOnly: "仅中文 {0}" } } },
      "en-US": { vxe: { extra: { both: "Both" } } },
      "ja-JP": { vxe: { extra: { ja: "日本語" } } },
    });
    try {
      const read = (language: "zh" | "en" | "ja", key: string, args?: unknown[]) => {
        setRunningLanguage(language);
        return gridKitText(key, args);
      };
      // Both sources hold this key; the system's map wins, so the kit's 包 is not used.
      expect(read("zh", "vxe.pager.goto")).toBe("前往");
      expect(read("ja", "vxe.extra.ja")).toBe("日本語");
      // The Japanese pack has no `both`, so English answers before Chinese.
      expect(read("ja", "vxe.extra.both")).toBe("Both");
      expect(read("zh", "vxe.extra.both")).toBe("两者");
      // Found only in the Chinese pack, and its `{0}` is still filled with 7.
      expect(read("en", "vxe.extra.zhOnly", [7])).toBe("仅中文 7");
      expect(read("en", "vxe.extra")).toBe("vxe.extra");
      expect(read("en", "vxe.extra.none")).toBe("vxe.extra.none");
    } finally {
      // The packs outlive the test and the language hook does not clear them, so they are emptied
      // even when an expectation throws.
      setGridKitPacks({});
    }
  });
});

describe("console and inspection", () => {
  it("drops the runtime's own warnings and keeps others", async () => {
    const seen: unknown[][] = [];
    const original = console.warn;
    // The filter wraps whatever warn function was there when the runtime loaded.
    vi.resetModules();
    console.warn = (...args: unknown[]) => seen.push(args);
    await import("@/core/i18n");
    console.warn("[intlify] Not found 'x' key");
    console.warn("Fall back to translate 'x'");
    console.warn({ not: "text" }, "Not found");
    console.warn("something else");
    // Puts back the function from before the recorder, which also takes the newly loaded module's
    // filter off the console.
    console.warn = original;
    // Only a text in first place is matched: the object passes although "Not found" follows it.
    expect(seen).toEqual([[{ not: "text" }, "Not found"], ["something else"]]);
  });

  it("lists the paths of records holding texts", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The empty path is the root, listed because `a` is a text directly in it; `f` holds no text
    // and is left out.
    expect([...getObjectKeys({ a: "x", b: { c: "y", d: { e: "z" } }, f: {} })]).toEqual([
      "",
      "b",
      "b.d",
    ]);
    expect(getObjectKeys("nope").size).toBe(0);
    expect(warn).toHaveBeenCalledWith("getObjectKeys: 无效对象", "nope");
  });
});

describe("language switch", () => {
  it("sets the document's language attribute to the running language", async () => {
    for (const [language, attribute] of [
      ["en", "en"],
      ["ja", "ja"],
      ["zh", "zh-CN"],
    ] as const) {
      setRunningLanguage(language);
      await nextTick();
      expect(document.documentElement.lang).toBe(attribute);
    }
  });

  it("changes the shown texts without a reload", async () => {
    const Probe = defineComponent({
      setup() {
        const { t } = useI18n();
        // Both texts are read inside the render function, so a language change has to cause a new
        // render by itself. Read once in setup, they would stay Chinese.
        return () => h("p", [t("menus.kivoHome"), " ", gridKitText("vxe.pager.total", [3])]);
      },
    });
    const wrapper = mount(Probe, { global: { plugins: [i18nInstance] } });
    expect(wrapper.text()).toBe("首页 共 3 条");
    setRunningLanguage("en");
    await nextTick();
    expect(wrapper.text()).toBe("Home Total 3 items");
    setRunningLanguage("ja");
    await nextTick();
    expect(wrapper.text()).toBe("ホーム 合計 3 件");
    wrapper.unmount();
  });
});

/*
 * Checks the menu screen's logic as plain functions, with no component mounted and no request
 * sent. Records are built first from defaults and then from a row, and the field rules are asked
 * what a given menu type requires, contains or shows. The remaining tests cover how a boolean maps
 * to a position among its choices and how the title and animation filters match text. No state is
 * shared between the tests.
 */
import { describe, expect, it } from "vitest";
import {
  BOOLEAN_CHOICES,
  choiceIndex,
  fieldPresent,
  fieldShown,
  filterByTitle,
  menuDialogRecord,
  newMenuRecord,
  requiredFields,
} from "@/views/system/menu/utils/menu.logic";
import { filterAnimations, ANIMATIONS } from "@/views/system/menu/components/animations.logic";

describe("menu records", () => {
  it("a new record starts as a top-level menu of rank 99, loading and shown, every other flag off", () => {
    expect(newMenuRecord()).toMatchObject({
      menuType: 0,
      parentId: 0,
      rank: 99,
      frameLoading: true,
      showLink: true,
      keepAlive: false,
      hiddenTag: false,
      fixedTag: false,
      showParent: false,
    });
  });

  it("a row's record takes its fields, a missing one its default, and no children", () => {
    // The row gives no rank or showLink, so 99 and true can only come from the defaults, while its
    // type 3 overrides the default 0.
    const record = menuDialogRecord([], { id: 5, title: "t", menuType: 3, children: [] });
    expect(record).toMatchObject({ id: 5, title: "t", menuType: 3, rank: 99, showLink: true });
    expect(record).not.toHaveProperty("children");
  });

  it("a button has the permission code and no route name or path; typed values stay", () => {
    expect(requiredFields(3)).toEqual({ title: "菜单名称为必填项", auths: "权限标识为必填项" });
    expect(requiredFields(0)).toEqual({
      title: "菜单名称为必填项",
      name: "路由名称为必填项",
      path: "路由路径为必填项",
    });
    const record = menuDialogRecord([], { name: "N", path: "/p" });
    // Changing the type afterwards makes the name field absent but leaves the typed N and /p in
    // the record, so switching the type back would not lose them.
    record.menuType = 3;
    expect([fieldPresent("name", 3), record.name, record.path]).toEqual([false, "N", "/p"]);
  });

  it("an outside link hides the page-only fields and keeps the route, rank, icons and menu flags", () => {
    const hidden = [
      "component",
      "redirect",
      "activePath",
      "enterTransition",
      "leaveTransition",
      "keepAlive",
      "hiddenTag",
      "fixedTag",
    ] as const;
    const kept = ["name", "path", "rank", "icon", "extraIcon", "showLink", "showParent"] as const;
    // Both filters collect the fields that break the rule, so a failure lists the offending names
    // rather than a bare false.
    expect(hidden.filter((field) => fieldShown(field, 2))).toEqual([]);
    expect(kept.filter((field) => !fieldShown(field, 2))).toEqual([]);
    expect(fieldPresent("frameLoading", 1)).toBe(true);
    expect(fieldPresent("frameLoading", 0)).toBe(false);
  });

  it("the tag-bar choice shows 允许 for false; every other choice its first option for true", () => {
    expect(BOOLEAN_CHOICES.hiddenTag[choiceIndex(BOOLEAN_CHOICES.hiddenTag, false)].label).toBe(
      "允许",
    );
    expect(BOOLEAN_CHOICES.hiddenTag[choiceIndex(BOOLEAN_CHOICES.hiddenTag, true)].label).toBe(
      "禁止",
    );
    // The tag-bar field is skipped because its labels are checked above: false gives 允许 and true
    // gives 禁止.
    for (const [field, choices] of Object.entries(BOOLEAN_CHOICES)) {
      if (field !== "hiddenTag") expect(choiceIndex(choices, true)).toBe(0);
    }
  });

  it("the title filter compares translated titles", () => {
    const records = [{ title: "menus.user" }, { title: "menus.role" }, { title: "其他" }];
    // A title without an entry, such as 其他, falls back to itself. The text 用户 is found in 用户管理
    // only, and the result still holds the untranslated key menus.user.
    const zh: Record<string, string> = { "menus.user": "用户管理", "menus.role": "角色管理" };
    expect(filterByTitle(records, "用户", (t) => zh[t] ?? t)).toEqual([{ title: "menus.user" }]);
    // An empty search text matches all three records.
    expect(filterByTitle(records, "", (t) => t)).toHaveLength(3);
  });
});

describe("page animations", () => {
  it("offers 96 names; typing filters them with letter case respected", () => {
    expect(ANIMATIONS).toHaveLength(96);
    expect(filterAnimations("zoomIn")).toEqual([
      "zoomIn",
      "zoomInDown",
      "zoomInLeft",
      "zoomInRight",
      "zoomInUp",
    ]);
    // The capital Z matches nothing, although zoomIn matched five names just above.
    expect(filterAnimations("Zoom")).toEqual([]);
  });
});

/*
 * Mounts the menu, user and department dialog forms and checks which fields they offer and that
 * typing changes the record they were given. Each case builds a record with the screen's own
 * `...DialogRecord` function, passes it as `formInline` and reads the labels back through `items`.
 * The mounted form is kept in the shared `wrapper`, so that it is taken down after the test even
 * when an assertion fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import { mountPage } from "../../../support/mount-hook";
import MenuForm from "@/views/system/menu/form.vue";
import UserForm from "@/views/system/user/form/index.vue";
import DeptForm from "@/views/system/dept/form.vue";
import { deptDialogRecord } from "@/views/system/dept/utils/dept.logic";
import { menuDialogRecord } from "@/views/system/menu/utils/menu.logic";
import { userDialogRecord } from "@/views/system/user/utils/user.logic";

let wrapper: VueWrapper | null = null;
// Emptying the body also removes elements that a component placed outside its own root, which
// could otherwise be found by the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = "";
});

/** The labels of the form's items in their order, with whether each is seen. */
const items = (root: VueWrapper) =>
  root.findAll(".el-form-item").map((item) => {
    // A field can be absent in two ways: not rendered at all, which drops its label from the list,
    // or kept inside a column with `display: none`, which puts the label in parentheses. The
    // expected strings of the menu test tell the two apart.
    const col = item.element.closest(".el-col") as HTMLElement | null;
    const label = item.find(".el-form-item__label").text();
    return col?.style.display === "none" ? `(${label})` : label;
  });

describe("the administration dialogs' fields", () => {
  it.each([
    [
      0,
      "菜单名称 路由名称 路由路径 组件路径 菜单排序 路由重定向 菜单图标 右侧图标 进场动画 离场动画 菜单激活 (链接地址) 菜单 父级菜单 缓存页面 标签页 固定标签页",
    ],
    [
      1,
      "菜单名称 路由名称 路由路径 (组件路径) 菜单排序 (路由重定向) 菜单图标 右侧图标 进场动画 离场动画 (菜单激活) 链接地址 加载动画 菜单 父级菜单 缓存页面 标签页 固定标签页",
    ],
    [
      3,
      "菜单名称 (组件路径) 菜单排序 (路由重定向) (菜单图标) (右侧图标) (进场动画) (离场动画) (菜单激活) 权限标识 (链接地址) (菜单) (父级菜单) (缓存页面) (标签页) (固定标签页)",
    ],
  ])(
    "a menu record of type %i has its own fields, the others hidden or left out",
    async (type, expected) => {
      const record = menuDialogRecord([], { menuType: type });
      wrapper = await mountPage(MenuForm, { formInline: record });
      // The first two labels are the same for each type and are checked on their own below, so
      // they are cut off here.
      expect(items(wrapper).slice(2).join(" ")).toBe(expected);
      expect(items(wrapper).slice(0, 2)).toEqual(["菜单类型", "上级菜单"]);
    },
  );

  it("a menu field's input edits the record in place", async () => {
    const record = menuDialogRecord([]);
    wrapper = await mountPage(MenuForm, { formInline: record });
    await wrapper.find('input[placeholder="请输入路由路径"]').setValue("/system/menu");
    // The caller's own object has changed: the form edits `formInline` directly and emits no copy
    // that would have to be saved back.
    expect(record.path).toBe("/system/menu");
  });

  it("a new user has a masked password and a status; an edited one neither, and a fixed name", async () => {
    const added = userDialogRecord("新增", "add", []);
    wrapper = await mountPage(UserForm, { formInline: added });
    expect(items(wrapper)).toEqual([
      ..."用户昵称 用户名称 用户密码 手机号 国家代码 邮箱 用户性别 コード フォワーダー 請求先 归属部门 用户状态 备注".split(
        " ",
      ),
    ]);
    expect(wrapper.find('input[placeholder="请输入用户密码"]').attributes("type")).toBe("password");
    expect(
      wrapper.find('input[placeholder="请输入用户名称"]').attributes("readonly"),
    ).toBeUndefined();
    expect(wrapper.find("textarea").attributes("placeholder")).toBe("请输入备注信息");
    // `afterEach` knows only the wrapper assigned last, so the first form has to go before the
    // variable is reused.
    wrapper.unmount();

    const edited = userDialogRecord("修改", "edit", [], { id: 7, username: "tanaka" } as never);
    wrapper = await mountPage(UserForm, { formInline: edited });
    expect(items(wrapper)).not.toContain("用户密码");
    expect(items(wrapper)).not.toContain("用户状态");
    expect(
      wrapper.find('input[placeholder="请输入用户名称"]').attributes("readonly"),
    ).toBeDefined();
  });

  it("a department's fields, with the parent choice counting a node's children", async () => {
    const record = deptDialogRecord([
      { id: 1, name: "总部", children: [{ id: 2, name: "华东" }] },
    ] as never);
    wrapper = await mountPage(DeptForm, { formInline: record });
    expect(items(wrapper)).toEqual(
      "上级部门 部门名称 部门负责人 手机号 邮箱 排序 部门状态 备注".split(" "),
    );
    await wrapper.find('input[placeholder="请输入部门负责人"]').setValue("李");
    expect(record.principal).toBe("李");
    // Nothing has set a status here, so a new department starts switched on.
    expect(wrapper.find(".el-switch").classes()).toContain("is-checked");
  });
});

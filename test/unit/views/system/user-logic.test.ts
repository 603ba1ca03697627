/*
 * Pins the pure rules behind the user and department screens: masking, avatars, field checks,
 * dialog defaults and the department tree. Flat department rows go through buildTreeFromList, and
 * the resulting tree feeds the dialog records, which mark disabled departments in their parent
 * choices. No mocks or shared setup are used; the trees and rows are constants that the tested
 * functions must leave unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  avatarSource,
  countryCodeProblem,
  currentRoleId,
  defaultAvatarPath,
  emailProblem,
  maskPhone,
  roleOptions,
  userDialogRecord,
  userPhoneProblem,
} from "@/views/system/user/utils/user.logic";
import { labelWithChildCount, markDisabledDepts } from "@/views/system/shared/tree.logic";
import { buildTreeFromList } from "@/utils/tree";
import { deptDialogRecord, filterDepts } from "@/views/system/dept/utils/dept.logic";

describe("phone masking", () => {
  // The first three characters stay readable. An 11-digit number also keeps its last four, while
  // 12345 has just its last two hidden and 123 has nothing left to hide.
  it.each([
    ["13812345678", "138****5678"],
    ["12345", "123**"],
    ["123", "123"],
    ["", ""],
    [undefined, ""],
  ])("%s shows %s", (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe("avatars", () => {
  const url = (path: string) => `http://api/${path}`;
  // The row's own picture wins, then the first character of the nickname, then that of the user
  // name, and 用 when both are empty.
  it.each([
    [{ id: 1, avatar: "http://img/a.png", nickname: "N" }, "http://img/a.png"],
    [
      { id: 1, nickname: "山田", username: "yamada" },
      `http://api/avatar?name=${encodeURIComponent("山")}`,
    ],
    [{ id: 1, nickname: "", username: "yamada" }, "http://api/avatar?name=y"],
    [{ id: 1, nickname: "", username: "" }, `http://api/avatar?name=${encodeURIComponent("用")}`],
  ])("%j", (row, src) => expect(avatarSource(row, url)).toBe(src));

  it("takes a whole first character, also one of two UTF-16 units", () => {
    // 𠮷 takes two UTF-16 units. Cutting after one would leave half a pair, and encodeURIComponent
    // throws on that.
    expect(defaultAvatarPath("𠮷野")).toBe(`avatar?name=${encodeURIComponent("𠮷")}`);
  });
});

describe("user dialog rules", () => {
  // An empty phone is allowed, and so are 0312345678 and a number with a leading space. 1381234567
  // is refused for being one digit short, 12812345678 for its opening digits.
  it.each([
    ["", null],
    ["0312345678", null],
    [" 13812345678", null],
    ["12812345678", "请输入正确的手机号码格式"],
    ["1381234567", "请输入正确的手机号码格式"],
  ])("phone %j", (phone, message) => expect(userPhoneProblem(phone)).toBe(message));

  it("refuses a country code of 11 characters and takes one of 10", () => {
    expect(countryCodeProblem("12345678901")).toBe("国家代码长度不能超过10个字符");
    expect(countryCodeProblem("1234567890")).toBeNull();
  });

  it.each([
    ["", null],
    ["a@b.co", null],
    ["a@b", "请输入正确的邮箱格式"],
    ["a b@c.jp", "请输入正确的邮箱格式"],
  ])("e-mail %j", (email, message) => expect(emailProblem(email)).toBe(message));
});

describe("user dialog record", () => {
  // No row has id 0, so HQ becomes the root and the disabled Old its only child.
  const depts = buildTreeFromList([
    { id: 1, parentId: 0, name: "HQ", status: 1 },
    { id: 2, parentId: 1, name: "Old", status: 0 },
  ]);

  it("a new user defaults to no department, male, enabled and empty texts", () => {
    const record = userDialogRecord("新增", "add", depts);
    expect(record).toMatchObject({
      title: "新增",
      isEdit: false,
      dept_id: 0,
      sex: 0,
      status: 1,
      password: "",
      phone: "",
      remark: "",
    });
  });

  it("editing takes the row's values and its department id, the password stays empty", () => {
    const record = userDialogRecord("编辑", "edit", depts, {
      id: 4,
      username: "tanaka",
      status: 0,
      dept: { id: 2, name: "Old" },
    });
    // dept_id comes from the nested dept object. Department 2 is kept although it is disabled and
    // could not be newly chosen.
    expect(record).toMatchObject({
      isEdit: true,
      username: "tanaka",
      status: 0,
      dept_id: 2,
      password: "",
    });
  });

  it("a disabled department cannot be chosen, at any depth", () => {
    const [hq] = userDialogRecord("新增", "add", depts)
      .higherDeptOptions as (typeof depts)[number][] &
      { disabled?: boolean; children?: { disabled?: boolean }[] }[];
    expect(hq).toMatchObject({ disabled: false, children: [{ id: 2, disabled: true }] });
    // The disabled flags belong on copies. Writing them into depts would change the tree that the
    // other tests here share.
    expect(depts[0].children?.[0]).not.toHaveProperty("disabled");
    expect(markDisabledDepts([])).toEqual([]);
  });

  it("labels a department with children by their number", () => {
    expect(labelWithChildCount("HQ", depts[0].children)).toBe("HQ (1)");
    expect(labelWithChildCount("Old", undefined)).toBe("Old");
  });

  it("role choices start with 请选择 and a user without a role stands on it", () => {
    expect(roleOptions([{ id: 3, name: "运营" }])).toEqual([
      { id: 0, name: "请选择" },
      { id: 3, name: "运营" },
    ]);
    // null, an empty string and 0 all become 0, the id of the 请选择 entry, so the select always has
    // a matching option.
    expect([null, "", 0, 5].map(currentRoleId)).toEqual([0, 0, 0, 5]);
  });
});

describe("departments", () => {
  const flat = [
    { id: 1, parentId: 0, name: "总公司", status: 1 },
    { id: 2, parentId: 1, name: "Sales", status: 1 },
    { id: 3, parentId: 1, name: "sales old", status: 0 },
  ];

  // The name match respects letter case: Sales finds department 2 but not "sales old". Status 0 is
  // a real filter value, while undefined and an empty string mean no filter, so a plain truthiness
  // test would lose the disabled departments.
  it.each([
    [{ name: "", status: undefined }, [1, 2, 3]],
    [{ name: "Sales", status: undefined }, [2]],
    [{ name: "", status: 0 }, [3]],
    [{ name: "", status: "" }, [1, 2, 3]],
  ] as const)("filter %j", (filter, ids) =>
    expect(filterDepts(flat, filter).map((dept) => dept.id)).toEqual(ids),
  );

  it("a filtered child whose parent is left out stands at the top, not lost", () => {
    // Sales keeps parentId 1, but that parent was filtered out. The tree builder must treat such a
    // row as a root, or the search result would vanish from the grid.
    expect(buildTreeFromList(filterDepts(flat, { name: "Sales", status: undefined }))).toEqual([
      { id: 2, parentId: 1, name: "Sales", status: 1 },
    ]);
  });

  it("a new department starts enabled with sort 0 under the row it was added from", () => {
    expect(deptDialogRecord([], { parentId: 7 })).toMatchObject({
      parentId: 7,
      sort: 0,
      status: 1,
      name: "",
    });
    // Without a preset row the same parent choices are built: Sales with status 1 can be chosen,
    // "sales old" with status 0 cannot.
    const [top] = deptDialogRecord(buildTreeFromList(flat)).higherDeptOptions as unknown as {
      children: { disabled: boolean }[];
    }[];
    expect(top.children.map((child) => child.disabled)).toEqual([false, true]);
  });
});

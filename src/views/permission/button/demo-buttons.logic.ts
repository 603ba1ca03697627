/** The three buttons of the button-permission demonstrations, each tested with its own value. */
import type { PermsValue } from "@/core/perms";

export interface DemoButton {
  value: PermsValue;
  label: string;
  type: "warning" | "primary" | "danger";
}

export const demoButtons: DemoButton[] = [
  {
    value: "permission:btn:add",
    label: "拥有code：'permission:btn:add' 权限可见",
    type: "warning",
  },
  {
    value: ["permission:btn:edit"],
    label: "拥有code：['permission:btn:edit'] 权限可见",
    type: "primary",
  },
  {
    value: ["permission:btn:add", "permission:btn:edit", "permission:btn:delete"],
    label:
      "拥有code：['permission:btn:add', 'permission:btn:edit', 'permission:btn:delete'] 权限可见",
    type: "danger",
  },
];

export const cardTitles = {
  component: "组件方式判断权限",
  function: "函数方式判断权限",
  directive: "指令方式判断权限（该方式不能动态修改权限）",
} as const;

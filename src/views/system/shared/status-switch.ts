/** The inline status switch of the users' and roles' lists (1 on, 0 off). */
import { h } from "vue";
import { ElSwitch } from "element-plus";

export interface StatusSwitchOptions {
  activeText: string;
  inactiveText: string;
  /** The row indexes whose status request runs. */
  loading: Record<number, boolean>;
  style: Record<string, string>;
  className: string;
  /** Runs once the switch has moved to its new value. */
  onChange: () => void;
}

export function statusSwitch(
  row: { status?: number },
  index: number,
  options: StatusSwitchOptions,
) {
  return h(ElSwitch, {
    modelValue: row.status,
    "onUpdate:modelValue": (value: unknown) => (row.status = Number(value)),
    onChange: options.onChange,
    activeValue: 1,
    inactiveValue: 0,
    activeText: options.activeText,
    inactiveText: options.inactiveText,
    inlinePrompt: true,
    loading: options.loading[index] === true,
    style: options.style,
    class: options.className,
  });
}

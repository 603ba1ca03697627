import type { Directive } from "vue";
import { hasPerms, type PermsValue } from "@/core/perms";

/** v-perms="code" or v-perms="[codes]": removes the element unless the user holds them. */
export const perms: Directive<HTMLElement, PermsValue> = {
  mounted(el, binding) {
    const value = binding.value;
    if (value === undefined || value === null || value === "") {
      throw new Error(`[Directive: perms]: need perms! Like v-perms="['btn.add','btn.edit']"`);
    }
    if (!hasPerms(value)) el.parentNode?.removeChild(el);
  },
};

/** What the side bar's two collapse handles share: the tooltip, the icon colour and its mirror. */
import { computed } from "vue";
import { transformI18n } from "@/core/i18n";
import { useSettingsStorage } from "@/core/settings-storage";
import { useNav } from "../../hooks/useNav";

export function useCollapseHandle(props: { isActive: boolean }) {
  const { tooltipEffect } = useNav();
  const $storage = useSettingsStorage();
  // The primary colour, except on the white "light" menus.
  const iconStyle = computed(() => ({
    color: $storage.layout?.themeColor === "light" ? "" : "var(--el-color-primary)",
    transform: props.isActive ? "none" : "rotateY(180deg)",
  }));
  const tip = computed(() =>
    transformI18n(props.isActive ? "buttons.kivoClickCollapse" : "buttons.kivoClickExpand"),
  );
  return { tooltipEffect, iconStyle, tip };
}

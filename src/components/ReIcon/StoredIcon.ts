/** Draws a name of the offline store, an icon component, or icon data; nothing for an unknown name. */
import { defineComponent, h, type PropType } from "vue";
import { Icon } from "@iconify/vue/offline";
import { ensureIcon, safeIconData } from "./store";
import { iconAttrs, isComponent, type IconValue } from "./icon-attrs";

export const StoredIcon = defineComponent({
  name: "StoredIcon",
  inheritAttrs: false,
  props: {
    icon: { type: [String, Object, Function] as PropType<IconValue>, default: undefined },
  },
  setup(props, { attrs }) {
    return () => {
      const icon = props.icon;
      if (!icon) return null;
      if (typeof icon === "string") {
        return ensureIcon(icon) ? h(Icon, { ...iconAttrs(attrs), icon }) : null;
      }
      if (isComponent(icon)) return h(icon, iconAttrs(attrs));
      const data = safeIconData(icon);
      return data ? h(Icon, { ...iconAttrs(attrs), icon: data }) : null;
    };
  },
});

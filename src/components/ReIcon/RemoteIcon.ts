/** Draws an icon of a published set by its colon-form name ("ri:admin-line"), from the bundle. */
import { defineComponent, h } from "vue";
import { Icon } from "@iconify/vue/offline";
import { ensureIcon, iconSetPrefixOf } from "./store";
import { iconAttrs } from "./icon-attrs";

export const RemoteIcon = defineComponent({
  name: "RemoteIcon",
  inheritAttrs: false,
  props: {
    icon: { type: String, default: "" },
  },
  setup(props, { attrs }) {
    return () => {
      const name = props.icon;
      if (!name || !iconSetPrefixOf(name) || !ensureIcon(name)) return null;
      return h(Icon, { ...iconAttrs(attrs), icon: name });
    };
  },
});

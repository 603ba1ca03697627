import { defineComponent, h } from "vue";

/**
 * A glyph of the icon font: type "uni" draws the glyph of a hexadecimal code point, "svg" the
 * font's symbol "icon-<name>"; any other type the class "icon-<name>".
 */
export const FontIcon = defineComponent({
  name: "FontIcon",
  props: {
    icon: { type: String, default: "" },
    iconType: { type: String, default: "" },
  },
  setup(props) {
    return () => {
      if (!props.icon) return null;
      if (props.iconType === "uni") {
        if (!/^[0-9a-f]{1,6}$/i.test(props.icon)) return null;
        const code = Number.parseInt(props.icon, 16);
        if (code > 0x10ffff) return null;
        return h("i", { class: "iconfont" }, String.fromCodePoint(code));
      }
      if (props.iconType === "svg") {
        return h("svg", { class: "icon-svg", "aria-hidden": "true" }, [
          h("use", { href: `#icon-${props.icon}` }),
        ]);
      }
      return h("i", { class: `iconfont icon-${props.icon}` });
    };
  },
});

import { defineComponent, h } from "vue";

/** A small icon component: one SVG of the given size and view box, paths in the current colour. */
export function svgIcon(name: string, viewBox: string, paths: string[], size = "1em") {
  return defineComponent({
    name,
    setup() {
      return () =>
        h(
          "svg",
          { xmlns: "http://www.w3.org/2000/svg", width: size, height: size, viewBox },
          paths.map((d) => h("path", { fill: "currentColor", d })),
        );
    },
  });
}

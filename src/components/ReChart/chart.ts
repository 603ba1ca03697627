/**
 * The chart kit with the parts the page draws (line and pie charts, their titles, legends,
 * tooltips and axes, drawn as SVG), registered once when this module first loads. Charts are
 * drawn with the kit's dark theme while dark mode is on and redrawn when it is switched; their
 * own background stays clear, so the card behind them shows through in both modes.
 */
import { computed, defineComponent, h, type PropType } from "vue";
import { use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { LineChart, PieChart } from "echarts/charts";
import {
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from "echarts/components";
import VChart from "vue-echarts";
import { useDarkMode } from "@/core/dark-mode";
import type { ChartOption } from "./index";

use([
  SVGRenderer,
  LineChart,
  PieChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
]);

const INIT_OPTIONS = { renderer: "svg" } as const;

export default defineComponent({
  name: "ReChart",
  props: {
    option: { type: Object as PropType<ChartOption>, required: true },
    autoresize: { type: Boolean, default: false },
  },
  setup(props) {
    const dark = useDarkMode();
    const option = computed(() => ({ backgroundColor: "transparent", ...props.option }));
    return () =>
      h(VChart, {
        option: option.value,
        theme: dark.value ? "dark" : undefined,
        initOptions: INIT_OPTIONS,
        autoresize: props.autoresize,
      });
  },
});

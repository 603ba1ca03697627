/**
 * Line and pie charts. The chart kit is fetched when the first chart is drawn, so no other
 * screen pays for it; the component takes the kit's `option` and `autoresize`, follows dark mode and gives its
 * chart up when it is unmounted.
 */
import { defineAsyncComponent } from "vue";
import type { ComposeOption } from "echarts/core";
import type { LineSeriesOption, PieSeriesOption } from "echarts/charts";
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from "echarts/components";

/** What a chart of the page may be given: line and pie series with their parts. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TitleComponentOption
  | TooltipComponentOption
>;

export const loadChartKit = () => import("./chart").then((module) => module.default);

export const ReChart = defineAsyncComponent(loadChartKit);

/** The dashboard's two charts: the 24-hour task trend and the online and offline clients. */
import type { ChartOption } from "@/components/ReChart";
import { escapeHtml } from "@/utils/markup";
import type { TaskTrends } from "@/api/task";

/**
 * Also the span the dashboard asks the back end for, so the request, the default axis and the zero
 * lines change together; the chart's title states 24 in fixed text.
 */
export const HOURS = 24;

/** The default axis: 0:00 to 23:00. */
export const defaultHours = () => Array.from({ length: HOURS }, (_, hour) => `${hour}:00`);
const zeros = () => Array.from({ length: HOURS }, () => 0);

/**
 * Each `key` is the field of the trends a line is read from. The legend and the lines both take
 * `name` from here, since ECharts pairs them by equal names.
 */
const SERIES = [
  { key: "created", name: "创建", color: "#409eff" },
  { key: "completed", name: "完成", color: "#67c23a" },
  { key: "failed", name: "失败", color: "#f56c6c" },
] as const;

interface AxisPoint {
  axisValueLabel?: unknown;
  marker?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

/**
 * The trend tooltip: the hour, then a line per series with its marker, name, ": " and value.
 * The hour comes from the back end and is shown as text.
 */
export function trendTooltip(points: AxisPoint | AxisPoint[]): string {
  const list = Array.isArray(points) ? points : [points];
  // The marker is ECharts' own markup for the coloured dot, so it goes in unescaped; escaped, its
  // tags would show as text.
  const lines = list.map(
    (point) =>
      `${String(point.marker ?? "")}${escapeHtml(point.seriesName)}: ${escapeHtml(point.value)}`,
  );
  return [escapeHtml(list[0]?.axisValueLabel), ...lines].join("<br/>");
}

export function trendOption(trends: TaskTrends): ChartOption {
  // Hours and each series fall back separately: `{}`, the value before the first load, draws 0:00
  // to 23:00 with three lines at 0. An empty array counts as given and is kept.
  const hours = Array.isArray(trends.hours) ? trends.hours : defaultHours();
  return {
    title: { text: "24小时任务处理趋势", left: "center" },
    tooltip: { trigger: "axis", formatter: trendTooltip as never },
    legend: { bottom: 0, data: SERIES.map((series) => series.name) },
    grid: { left: 40, right: 20, top: 50, bottom: 40 },
    xAxis: { type: "category", data: hours },
    yAxis: { type: "value" },
    series: SERIES.map(({ key, name, color }) => ({
      name,
      type: "line",
      smooth: true,
      data: Array.isArray(trends[key]) ? trends[key] : zeros(),
      itemStyle: { color },
      lineStyle: { color },
    })),
  };
}

/**
 * ECharts works out the slices from the raw counts: 3 online and 1 offline fill 75% and 25%.
 */
export function clientPieOption(clients: { online: number; offline: number }): ChartOption {
  return {
    title: { text: "客户端状态分布", left: "center" },
    tooltip: { trigger: "item" },
    series: [
      {
        type: "pie",
        radius: "60%",
        data: [
          { name: "在线", value: clients.online, itemStyle: { color: "#67c23a" } },
          { name: "离线", value: clients.offline, itemStyle: { color: "#f56c6c" } },
        ],
        emphasis: {
          itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: "rgba(0, 0, 0, 0.5)" },
        },
      },
    ],
  };
}

/**
 * The statistics card of one master waybill: its number searches the list and fills the
 * counters; emptying the number clears them.
 */
import { reactive } from "vue";
import { getMawbStatistics, type CustomsStatistics } from "@/api/customs";
import { failureText, logFailure, replyData, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";

/** The counters of the statistics card, null until the card is filled. */
export const COUNTERS = [
  "totalCount",
  "declareCount",
  "permitCount",
  "unPermitCount",
  "unDeclareCount",
  "inspectionCount",
  "partition23Count",
  "spCount",
] as const;
export type CounterName = (typeof COUNTERS)[number];

export function useMawbStatistics(list: {
  form: { mawb: string };
  search: () => Promise<unknown>;
}) {
  const form = reactive({ mawb: "" });
  const result = reactive<{ show: boolean } & Record<CounterName, number | null>>({
    show: false,
    ...(Object.fromEntries(COUNTERS.map((name) => [name, null])) as Record<CounterName, null>),
  });

  function clear() {
    result.show = false;
    for (const name of COUNTERS) result[name] = null;
  }

  /** The number field changed: an empty number clears the card. */
  function onInput() {
    if (form.mawb.trim() === "") clear();
  }

  async function fetch() {
    const mawb = form.mawb.trim();
    if (mawb === "") {
      showMessage("请输入MAWB主单号", { type: "warning" });
      return;
    }
    list.form.mawb = mawb;
    await list.search();
    try {
      const data = replyData(await getMawbStatistics(mawb)) as Partial<CustomsStatistics> | null;
      if (!data || typeof data !== "object") {
        logFailure("未知的统计响应格式:", new ReplyFailure("", data), {
          warning: true,
          details: [data],
        });
        throw new ReplyFailure("", data);
      }
      for (const name of COUNTERS) result[name] = Number(data[name] ?? 0);
      result.show = true;
    } catch (error) {
      logFailure("获取MAWB统计数据失败:", error);
      showMessage(failureText(error, "获取MAWB统计数据失败"), { type: "error" });
    }
  }

  return reactive({ form, result, onInput, fetch });
}

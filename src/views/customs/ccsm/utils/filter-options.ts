/**
 * The choices of the customs status filter: the fixed ones in the running language, and the
 * carriers and agents loaded from the back end when the screen opens.
 */
import { computed, onMounted, reactive, ref } from "vue";
import { fillOptions } from "@/core/option-lists";
import {
  fillCarrierOptions,
  loadAgentOptions,
  type AgentOption,
  type CarrierOption,
} from "@/api/options";
import { STORAGE_LOCATIONS } from "@/utils/naccs";
import { reviewCategories, statusFilterEntries } from "./filter.logic";

export interface Option<V = string> {
  label: string;
  value: V;
}

/**
 * Has to be called during a component's setup, because `onMounted` registers on the current
 * instance.
 */
export function useCustomsFilterOptions(t: (key: string) => string) {
  const all = () => ({ label: t("customsStatus.all"), value: "" });
  // Turns each key and code pair into an option: `["declaring", "3"]` gets the text of
  // `customsStatus.statusLabels.declaring` and the value "3".
  const status = computed<Option[]>(() =>
    statusFilterEntries.map(([key, value]) => ({
      label: t(`customsStatus.statusLabels.${key}`),
      value,
    })),
  );
  const type = computed<Option[]>(() => [
    all(),
    { label: "MANI", value: "MANI" },
    { label: "SP", value: "SP" },
  ]);
  // These labels skip `t`; the pair `["3K", "3k"]` shows "3K" while the filter holds "3k".
  const reviewCategory = computed<Option[]>(() => [
    all(),
    ...reviewCategories.map(([label, value]) => ({ label, value })),
  ]);
  const retainAfterPermit = computed<Option[]>(() => [
    all(),
    { label: t("customsStatus.tableHeaders.yes"), value: "1" },
    { label: t("customsStatus.tableHeaders.no"), value: "0" },
  ]);
  // Only the labels are translated; the values stay these Chinese texts in every language, so they
  // must not go through `t`.
  const ediStatus = computed<Option[]>(() => [
    all(),
    { label: t("customsStatus.sent"), value: "已发送" },
    { label: t("customsStatus.notSent"), value: "未发送" },
  ]);
  // Built once from fixed labels, so it needs no `computed`.
  const storageLocation: Option[] = [
    { label: "全部", value: "" },
    ...STORAGE_LOCATIONS.map(({ label, value }) => ({ label, value })),
  ];
  const carriers = ref<CarrierOption[]>([]);
  const agents = ref<AgentOption[]>([]);
  const agentsLoading = ref(false);

  // Both loads start together without being awaited, so the screen mounts with empty lists.
  onMounted(() => {
    void fillCarrierOptions(carriers, "加载快递商列表失败", { logOnly: true });
    void fillOptions(agents, loadAgentOptions, "加载代理店列表失败", { loading: agentsLoading });
  });

  // `reactive` unwraps the refs, so callers read `filters.status` without `.value`; destructuring
  // would cut the link, hence `toRef` in ./hook.
  return reactive({
    status,
    type,
    reviewCategory,
    retainAfterPermit,
    ediStatus,
    storageLocation,
    carriers,
    agents,
    agentsLoading,
  });
}

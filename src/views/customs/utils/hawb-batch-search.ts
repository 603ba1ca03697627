/**
 * The batch search of the customs parcel lists (the customs status and the declaration data):
 * the pasted numbers become the HAWB filter, the master waybill is emptied, and the current
 * page is loaded; a load that failed has reported itself and is not reported as done.
 */
import { useBatchSearch } from "@/core/batch-search";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";

export function useHawbBatchSearch(
  t: (key: string) => string,
  form: { hawb: string; mawb: string },
  load: () => Promise<boolean>,
  options: { keepOpenOnFailure?: boolean } = {},
) {
  return useBatchSearch({
    body: BatchSearchDialog,
    title: () => t("dataCreation.batchSearch"),
    search: (numbers) => {
      form.hawb = numbers.join(",");
      form.mawb = "";
      return load();
    },
    doneText: (count) => `批量搜索完成，共搜索 ${count} 个单号`,
    ...options,
  });
}

/**
 * The returned list's batch search: the pasted numbers go, joined by ",", into the one number
 * filter the dialog names (the other two emptied), and the list is searched on the page it is
 * on. Its text and field live as long as the screen.
 */
import { reactive } from "vue";
import { useBatchSearch } from "@/core/batch-search";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import type { NumberField } from "./list.logic";
import type { ReturnedSearchForm } from "./filter.logic";

export interface BatchSearchForm {
  trackingNumbers: string;
  fieldType: NumberField;
}

export interface BatchSearchContext {
  t: (key: string) => string;
  form: ReturnedSearchForm;
  onSearch: () => Promise<boolean>;
}

export function useReturnedBatchSearch({ t, form, onSearch }: BatchSearchContext) {
  return useBatchSearch({
    body: BatchSearchDialog,
    title: () => t("dataCreation.batchSearch"),
    form: reactive<BatchSearchForm>({ trackingNumbers: "", fieldType: "returnWaybillNumber" }),
    reset: (search) =>
      Object.assign(search, { trackingNumbers: "", fieldType: "returnWaybillNumber" }),
    search: (numbers, { fieldType }) => {
      form.returnWaybillNumber = "";
      form.originalWaybillNumber = "";
      form.redispatchWaybillNumber = "";
      form[fieldType] = numbers.join(",");
      // A failed search has shown its failure; it is not reported as done.
      return onSearch();
    },
    doneText: (count) => `批量搜索完成，共搜索 ${count} 个单号`,
  });
}

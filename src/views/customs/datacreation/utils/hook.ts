/**
 * The declaration data screen, put together from its parts: the parcel list with its search,
 * marking and tick rules (./parcel-list), the declaration settings and the counts of the ticked
 * rows, the NACCS generation with its NAITEN dialog (./naccs), the master-waybill binding
 * (./binding) and the document exports (./exports). The view is handed every member by the
 * name the screen gives it.
 */
import { computed, reactive } from "vue";
import { useI18n } from "vue-i18n";
import { useMawbBinding } from "./binding";
import { useDeclarationExports } from "./exports";
import { initialDeclarationForm } from "./naccs.logic";
import { useNaccsGeneration } from "./naccs";
import { useParcelList } from "./parcel-list";
import { generateCount, selectionStats as statsOf } from "./selection.logic";

export function useDataCreation() {
  const { t } = useI18n();
  const declarationForm = reactive(initialDeclarationForm());
  const list = useParcelList(t, declarationForm);
  const { selectedRows, batchSearch, reload } = list;
  const selectionStats = computed(() => statsOf(selectedRows.value, declarationForm));
  const generateButtonCount = computed(() => generateCount(selectionStats.value, declarationForm));

  const context = { t, selectedRows, declarationForm, reload };
  const naccs = useNaccsGeneration(context);
  const binding = useMawbBinding(context);
  const exports = useDeclarationExports(context);

  return {
    t,
    /** The parts, each handed to the view as one object. */
    list: reactive(list),
    naccs: reactive(naccs),
    binding: reactive(binding),
    exports: reactive(exports),
    // The screen's members by their own names; each is the state or action of its part.
    ...list,
    selectionStats,
    generateButtonCount,
    declarationForm,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    confirmBatchSearch: batchSearch.confirm,
    resetBatchSearchForm: batchSearch.reset,
    ...naccs,
    ...binding,
    ...exports,
  };
}

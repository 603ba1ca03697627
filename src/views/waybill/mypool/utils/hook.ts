/**
 * The customer's own pool: the filter and the list with its pager (the columns and the filter
 * schema in ./data), the export of a chosen count of numbers (./export-dialog) and the import
 * dialog.
 */
import { onMounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import { getMyWaybills, type MyWaybill } from "@/api/waybill";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { openImportDialog } from "../../utils/number-import";
import WaybillMyPoolImport from "../import.vue";
import { myPoolColumns } from "./data";
import { useExportDialog } from "./export-dialog";
import { initialFilter, myPoolQuery, type MyPoolQueryForm } from "./filter.logic";

export function useMyPool() {
  const { t } = useI18n();
  const list = usePagedList<MyWaybill, MyPoolQueryForm>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) => getMyWaybills(myPoolQuery(form, page, pageSize)),
    pager: { pageSizes: PAGE_SIZES.standard },
    failure: "获取单号列表失败",
    keepRowsOnFailure: true,
  });
  // The titles are translated once, when the screen is set up; `titled` stores the text, so a
  // later language switch leaves these columns as they are.
  const columns = titled(myPoolColumns(), t);
  const expressOptions = ref<CarrierOption[]>([]);
  // The export dialog holds the same form object the list loads with, so the form has to be
  // changed in place and never swapped for a new one.
  const exports = useExportDialog(list.form);

  const onSearch = () => list.load();

  function resetForm() {
    // Copies the initial values into the shared form; a key that `initialFilter` left out would
    // keep its old value.
    Object.assign(list.form, initialFilter());
    return list.load();
  }

  // The list reloads only when the import closes with true; a cancelled import leaves the rows as
  // they are.
  const openImport = () =>
    openImportDialog(t("myWaybill.importMyWaybill"), WaybillMyPoolImport, () => void list.load());

  // Not awaited: the screen shows at once, and the carrier select has no options until they
  // arrive.
  onMounted(() => void fillCarrierOptions(expressOptions, undefined, { logOnly: true }));

  return {
    t,
    ...gridListBindings(list),
    columns,
    expressOptions,
    ...exports,
    onSearch,
    resetForm,
    openImportDialog: openImport,
  };
}

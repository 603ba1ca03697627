/** State and requests of the pieces pending inventory, searched by one keyword. */
import { useI18n } from "vue-i18n";
import { getBondedPendingPieces, type BondedPendingPiece } from "@/api/bonded";
import { bondedTime } from "../../utils/bonded.logic";
import { useBondedList } from "../../utils/list";

export function useBondedPendingPieces() {
  const { t } = useI18n();
  const list = useBondedList<BondedPendingPiece, { keyword: string }>({
    initialForm: () => ({ keyword: "" }),
    fetch: ({ form, page, pageSize }) =>
      getBondedPendingPieces({ page, pageSize, keyword: form.keyword.trim() }),
  });
  return {
    t,
    form: list.form,
    rows: list.rows,
    pager: list.pager,
    loading: list.loading,
    search: list.search,
    onCurrentChange: list.onCurrentChange,
    bondedTime,
  };
}

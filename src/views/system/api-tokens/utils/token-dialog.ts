/**
 * Creating an API token, behind its form (../form.vue): the create dialog with its record and
 * the customers the form offers, found as the user types, then the one-time display of the new
 * token (../components/TokenDisplayDialog.vue). An answer that arrives after its dialog was
 * closed, or a search answered after a later one, shows nothing.
 */
import { h, reactive, ref } from "vue";
import { createApiToken, type CustomerUser } from "@/api/system";
import { loadCustomers } from "@/api/options";
import { closeServiceDialog, openServiceDialog, type ServiceDialogOptions } from "@/core/dialog";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { dialogForm, openSaveDialog } from "../../shared/save-dialog";
import { failureReason } from "../../shared/texts";
import TokenForm from "../form.vue";
import TokenDisplayDialog from "../components/TokenDisplayDialog.vue";
import { createRequest, matchCustomers, newTokenForm } from "./token.logic";

/** Shows a new token once; closing the display drops it for good. */
function showToken(token: string) {
  const display: ServiceDialogOptions = {
    title: "令牌创建成功",
    width: "600px",
    hideFooter: true,
    closeOnClickModal: false,
    props: { token },
    contentRenderer: ({ options }) =>
      h(TokenDisplayDialog, {
        token: String(options.props?.token ?? ""),
        onConfirm: () => closeServiceDialog(display),
      }),
    closeCallBack: ({ options }) => {
      options.props = {};
    },
  };
  openServiceDialog(display);
}

/** The customers the create form offers: every customer, or those matching the typed text. */
export function useCustomerSearch() {
  const customers = ref<CustomerUser[]>([]);
  const searching = ref(false);
  const searches = latestOnly();

  async function search(text = "") {
    const counts = searches.begin();
    searching.value = true;
    try {
      const users = await loadCustomers();
      if (!counts()) return;
      customers.value = matchCustomers(users, text);
    } catch (error) {
      if (!counts()) return;
      logFailure("搜索用户失败:", error);
      showMessage(`搜索用户失败: ${failureReason(error)}`, { type: "error" });
      customers.value = [];
    } finally {
      if (counts()) searching.value = false;
    }
  }

  /** A search still running shows nothing when it ends. */
  function drop() {
    searches.drop();
    searching.value = false;
  }

  return { customers, searching, search, drop };
}

export function useTokenDialog(reload: () => unknown) {
  /** Opens the create dialog with a fresh record; done, it shows the new token and reloads. */
  function openDialog() {
    const record = reactive(newTokenForm());
    const finder = useCustomerSearch();
    const form = dialogForm(TokenForm, record, () => ({
      customers: finder.customers.value,
      searching: finder.searching.value,
      onSearch: finder.search,
    }));
    const frame: ServiceDialogOptions = {
      title: "创建API令牌",
      width: "600px",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: form.render,
      closeCallBack: finder.drop,
    };
    return openSaveDialog(frame, {
      ready: form.valid,
      send: () => createApiToken(createRequest(record)),
      saved: (reply) => {
        const token = reply.data?.token;
        if (typeof token === "string" && token !== "") showToken(token);
        return "API令牌创建成功";
      },
      logLabel: "创建API令牌失败:",
      failed: (reason) => `创建失败: ${reason}`,
      reload,
    });
  }

  return { openDialog };
}

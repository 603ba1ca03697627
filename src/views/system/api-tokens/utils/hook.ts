/**
 * State, columns and actions of the API token screen: the list with its filters and pager,
 * creating a token and showing it once, switching tokens on and off, and deleting them.
 */
import { h, reactive } from "vue";
import {
  createApiToken,
  deleteApiToken,
  getApiTokenList,
  updateApiTokenStatus,
  type ApiTokenRecord,
} from "@/api/system";
import { closeServiceDialog, openServiceDialog, type ServiceDialogOptions } from "@/core/dialog";
import { expectReply, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import type { ApiResponse } from "@/core/http/types";
import { usePagedList } from "@/core/paged-list";
import { formatTime as formatDateTime } from "@/utils/time";
import { dialogForm, openSaveDialog, sendAndReport } from "../../shared/save-dialog";
import TokenForm from "../form.vue";
import TokenDisplayDialog from "../components/TokenDisplayDialog.vue";
import {
  createRequest,
  deleteQuestion,
  newTokenForm,
  statusQuestion,
  statusVerb,
} from "./token.logic";
import type { ListColumn } from "@/components/TableBar";
import { failureReason } from "../../shared/texts";
import { PAGE_SIZES } from "@/core/page-size";

/** A date-time in local time, "-" when empty. */
export const formatTime = (value: unknown) => (value ? formatDateTime(value) : "-");

const QUESTION = {
  type: "warning",
  confirmButtonText: "确定",
  cancelButtonText: "取消",
  draggable: true,
} as const;

export interface TokenFilters {
  name: string;
  is_active: boolean | undefined;
}

/** The page of a list answer: rows and total only when it carries a row list. */
function tokenPage(reply: unknown) {
  const data = expectReply(reply as ApiResponse<{ list?: unknown; total?: number } | null>).data;
  const rows = Array.isArray(data?.list) ? (data.list as ApiTokenRecord[]) : [];
  return { rows, total: Array.isArray(data?.list) ? (data?.total ?? 0) : 0 };
}

export function useApiTokens() {
  const list = usePagedList<ApiTokenRecord, TokenFilters>({
    initialForm: () => ({ name: "", is_active: undefined }),
    fetch: ({ form, page, pageSize }) =>
      getApiTokenList({
        page,
        pageSize,
        name: form.name,
        ...(form.is_active === undefined ? {} : { is_active: form.is_active }),
      }),
    map: tokenPage,
    pager: {
      pageSizes: PAGE_SIZES.tokens,
      layouts: ["Total", "PrevPage", "Number", "NextPage", "Sizes", "FullJump"],
    },
    loadingClearMs: 0,
    failure: "获取数据失败",
    onFailure: (error) => showMessage(`获取数据失败: ${failureReason(error)}`, { type: "error" }),
  });
  const { form, loading, rows: dataList, pager: pagerConfig } = list;

  const onSearch = () => list.load();
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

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

  function openDialog() {
    const record = reactive(newTokenForm());
    const form = dialogForm(TokenForm, record);
    const frame = {
      title: "创建API令牌",
      width: "600px",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: form.render,
    };
    openSaveDialog(frame, {
      ready: form.valid,
      send: () => createApiToken(createRequest(record)),
      saved: (reply) => {
        const token = reply.data?.token;
        if (typeof token === "string" && token !== "") showToken(token);
        return "API令牌创建成功";
      },
      logLabel: "创建API令牌失败:",
      failed: (reason) => `创建失败: ${reason}`,
      reload: onSearch,
    });
  }

  /** The switch has already taken the new value; ask, send, or put it back. */
  async function handleStatusChange(row: ApiTokenRecord) {
    const next = row.is_active;
    const verb = statusVerb(next);
    if (!(await confirmAction(statusQuestion(row.name, next), "系统提示", QUESTION))) {
      row.is_active = !next;
      return;
    }
    try {
      expectReply(await updateApiTokenStatus(row.id, { is_active: next }));
      showMessage(`${verb}成功`, { type: "success" });
    } catch (error) {
      logFailure(`${verb}令牌失败:`, error);
      row.is_active = !next;
      showMessage(`${verb}失败: ${failureReason(error)}`, { type: "error" });
    }
  }

  async function handleDelete(row: ApiTokenRecord) {
    if (!(await confirmAction(deleteQuestion(row.name), "系统提示", QUESTION))) return;
    await sendAndReport(() => deleteApiToken(row.id), {
      saved: () => "删除成功",
      logLabel: "删除令牌失败:",
      failed: (reason) => `删除失败: ${reason}`,
      reload: onSearch,
    });
  }

  const columns: ListColumn[] = [
    { field: "id", title: "ID", width: 80, align: "center" },
    { field: "name", title: "令牌名称", minWidth: 150, align: "left" },
    {
      field: "token_prefix",
      title: "令牌",
      width: 120,
      align: "center",
      slots: { default: "prefix" },
    },
    { field: "username", title: "绑定用户", width: 120, align: "center" },
    {
      field: "role_code",
      title: "用户角色",
      width: 100,
      align: "center",
      slots: { default: "role" },
    },
    { field: "description", title: "描述", minWidth: 200, align: "left", showOverflow: "tooltip" },
    {
      field: "is_active",
      title: "状态",
      width: 100,
      align: "center",
      slots: { default: "status" },
    },
    {
      field: "last_used_at",
      title: "最后使用",
      width: 160,
      align: "center",
      slots: { default: "lastUsed" },
    },
    {
      field: "expires_at",
      title: "过期时间",
      width: 160,
      align: "center",
      slots: { default: "expires" },
    },
    {
      field: "create_time",
      title: "创建时间",
      width: 160,
      align: "center",
      slots: { default: "created" },
    },
    { title: "操作", width: 100, align: "center", fixed: "right", slots: { default: "operation" } },
  ];

  return {
    form,
    loading,
    columns,
    dataList,
    pagerConfig,
    formatTime,
    onSearch,
    resetForm,
    handlePageChange,
    openDialog,
    handleStatusChange,
    handleDelete,
  };
}

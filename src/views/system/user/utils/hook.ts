/**
 * State, columns and actions of the users screen: the department trees, the list with its
 * filters and pager, ticks kept across the pages of one search, the status switch, delete and
 * batch delete, the user and role dialogs and the password reset.
 */
import { h, onMounted, reactive, ref, type Ref } from "vue";
import { ElImage, ElTag } from "element-plus";
import {
  assignSystemUserRole,
  createSystemUser,
  deleteSystemUser,
  getAllSystemRoles,
  getEnabledSystemDeptList,
  getSystemUserList,
  getSystemUserRole,
  resetSystemUserPassword,
  updateSystemUser,
  updateSystemUserStatus,
  type DeptRecord,
  type RoleRecord,
  type UserRecord,
} from "@/api/system";
import { apiUrl } from "@/core/http";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { useStatusStyles } from "@/core/status-styles";
import type { KivoTableColumn } from "@/components/KivoTable";
import { runBatch } from "@/utils/batch-runner";
import { deviceDetection } from "@/utils/device";
import { formatTime } from "@/utils/time";
import { buildTreeFromList } from "@/utils/tree";
import { statusSwitch } from "../../shared/status-switch";
import { formValid, type FormHandle } from "../../shared/form-rules";
import UserForm from "../form/index.vue";
import RoleForm, { type RoleDialogRecord } from "../form/role.vue";
import ResetPasswordForm from "../components/ResetPasswordForm.vue";
import {
  avatarSource,
  currentRoleId,
  maskPhone,
  roleOptions,
  userDialogRecord,
  type UserDialogMode,
} from "./user.logic";

export interface UserSearchForm {
  deptId: number | "";
  username: string;
  nickname: string;
  status: "" | "1" | "0";
}

const initialForm = (): UserSearchForm => ({ deptId: "", username: "", nickname: "", status: "" });

export function useUser(treeRef?: Ref<{ onTreeReset(): void } | undefined>) {
  const list = usePagedList<UserRecord, UserSearchForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getSystemUserList({ ...form, page, pageSize }),
    pager: { pageSizes: STANDARD_PAGE_SIZES, background: true },
    failure: "获取用户列表失败",
    keepTicksAcrossPages: true,
    immediate: false,
  });
  const { form, rows: dataList, pager: pagination, loading, selected } = list;
  loading.value = true;

  const treeData = ref<DeptRecord[]>([]);
  const dialogDeptTree = ref<DeptRecord[]>([]);
  const treeLoading = ref(true);
  const roles = ref<RoleRecord[]>([]);
  const switchLoading = reactive<Record<number, boolean>>({});
  const { switchStyle } = useStatusStyles();
  const fullscreen = deviceDetection();

  /** A search or a department choice: the current page, the ticks forgotten. */
  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialForm());
    treeRef?.value?.onTreeReset();
    return onSearch();
  }

  function onTreeSelect({ id, selected: chosen }: { id: number; selected: boolean }) {
    form.deptId = chosen ? id : "";
    return onSearch();
  }

  async function loadDepts() {
    treeLoading.value = true;
    try {
      const depts = replyData(await getEnabledSystemDeptList()) ?? [];
      treeData.value = buildTreeFromList(depts);
      dialogDeptTree.value = buildTreeFromList(depts);
    } catch (error) {
      logFailure("获取部门列表失败:", error);
      showMessage(`获取部门列表失败: ${failureText(error, "请求失败")}`, { type: "error" });
    } finally {
      treeLoading.value = false;
    }
  }

  async function loadRoles() {
    try {
      roles.value = replyData(await getAllSystemRoles()) ?? [];
    } catch (error) {
      logFailure("获取角色列表失败:", error);
      showMessage(`获取角色列表失败: ${failureText(error, "请求失败")}`, { type: "error" });
    }
  }

  /** The status switch has already moved to `row.status`; ask, send, or put it back. */
  async function toggleUserStatus(row: UserRecord, index: number) {
    const next = row.status === 0 ? 0 : 1;
    const previous = next === 1 ? 0 : 1;
    const verb = next === 0 ? "停用" : "启用";
    const question = h("p", null, [
      "确认要",
      h("strong", null, verb),
      h("strong", { style: "color: var(--el-color-primary)" }, row.username ?? ""),
      "用户吗?",
    ]);
    const confirmed = await confirmAction(question, "系统提示", {
      type: "warning",
      confirmButtonText: "确定",
      cancelButtonText: "取消",
      draggable: true,
    });
    if (!confirmed) {
      row.status = previous;
      return;
    }
    switchLoading[index] = true;
    try {
      expectReply(await updateSystemUserStatus({ id: row.id, status: next }));
      showMessage(`${next === 0 ? "已停用" : "已启用"}${row.nickname ?? ""}`, { type: "success" });
    } catch (error) {
      logFailure("修改用户状态失败:", error);
      showMessage(`操作失败: ${failureText(error, "请求失败")}`, { type: "error" });
      row.status = previous;
    } finally {
      switchLoading[index] = false;
    }
  }

  async function handleDelete(row: UserRecord) {
    try {
      expectReply(await deleteSystemUser(row.id));
      showMessage(`已删除用户: ${row.nickname ?? ""}`, { type: "success" });
      void onSearch();
    } catch (error) {
      logFailure("删除用户失败:", error);
      showMessage(`删除失败: ${failureText(error, "请求失败")}`, { type: "error" });
    }
  }

  /** Deletes the ticked users one after another and names the ones really deleted. */
  async function onbatchDel() {
    const ticked = [...selected.value];
    if (ticked.length === 0) return;
    const outcome = await runBatch(ticked, (row) => deleteSystemUser(row.id), {
      fallback: "请求失败",
    });
    const deleted = outcome.done.map(({ item }) => item.id);
    if (deleted.length > 0) {
      showMessage(`已删除用户编号为 ${deleted.join(",")} 的数据`, { type: "success" });
    }
    if (outcome.failed.length > 0) {
      const reasons = outcome.failed.map(({ item, reason }) => `${item.id}: ${reason}`);
      showMessage(`${outcome.failed.length} 个用户删除失败（${reasons.join("；")}）`, {
        type: "error",
        duration: 5000,
      });
    }
    list.clearTicks();
    void onSearch();
  }

  function onSelectionCancel() {
    list.clearTicks();
  }

  /** The user dialog: add (the default) or edit the row. */
  function openDialog(title = "新增", row?: UserRecord, mode: UserDialogMode = "add") {
    const formRef = ref<FormHandle>();
    const record = reactive(userDialogRecord(title, mode, dialogDeptTree.value, row));
    openServiceDialog({
      title: `${title}用户`,
      width: "46%",
      draggable: true,
      fullscreen,
      fullscreenIcon: !fullscreen,
      closeOnClickModal: false,
      contentRenderer: () => h(UserForm, { ref: formRef, formInline: record }),
      beforeSure: async (done) => {
        if (!(await formValid(formRef))) return;
        try {
          const body = { ...record };
          expectReply(
            title === "新增"
              ? await createSystemUser(body)
              : await updateSystemUser(row?.id ?? 0, body),
          );
          showMessage(`${title}成功`, { type: "success" });
          done();
          void onSearch();
        } catch (error) {
          logFailure(`${title}用户失败:`, error);
          showMessage(`${title}失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    });
  }

  /** The role dialog: opens with the user's current role, or not at all when it cannot be read. */
  async function handleRole(row: UserRecord) {
    let current: number;
    try {
      current = currentRoleId(replyData(await getSystemUserRole(row.id)));
    } catch (error) {
      logFailure("获取用户角色失败:", error);
      showMessage(`获取用户角色失败: ${failureText(error, "请求失败")}`, { type: "error" });
      return;
    }
    const record = reactive<RoleDialogRecord>({
      username: row.username ?? "",
      nickname: row.nickname ?? "",
      roleOptions: roleOptions(roles.value),
      id: current,
    });
    openServiceDialog({
      title: `分配 ${row.username ?? ""} 用户的角色`,
      width: "400px",
      draggable: true,
      fullscreen,
      fullscreenIcon: !fullscreen,
      closeOnClickModal: false,
      contentRenderer: () => h(RoleForm, { formInline: record }),
      beforeSure: async (done) => {
        const roleId = Number(record.id);
        if (!roleId) {
          showMessage("请选择一个有效角色", { type: "warning" });
          return;
        }
        try {
          expectReply(await assignSystemUserRole({ userId: row.id, roleId }));
          showMessage("角色分配成功", { type: "success" });
          done();
          void onSearch();
        } catch (error) {
          logFailure("角色分配失败:", error);
          showMessage(`角色分配失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    });
  }

  /** The reset-password dialog; the typed password is dropped however it closes. */
  function handleReset(row: UserRecord) {
    const formRef = ref<FormHandle>();
    const record = reactive({ password: "" });
    const options = {
      title: `重置 ${row.username ?? ""} 用户的密码`,
      width: "30%",
      draggable: true,
      fullscreen,
      fullscreenIcon: false,
      closeOnClickModal: false,
      contentRenderer: () => h(ResetPasswordForm, { ref: formRef, formInline: record }),
      closeCallBack: () => {
        record.password = "";
      },
      beforeSure: async (done: () => void) => {
        if (!(await formValid(formRef))) return;
        try {
          expectReply(
            await resetSystemUserPassword({ user_id: row.id, password: record.password }),
          );
          showMessage(`已成功重置 ${row.username ?? ""} 用户的密码`, { type: "success" });
          done();
          void onSearch();
        } catch (error) {
          logFailure("重置密码失败:", error);
          showMessage(`重置密码失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    };
    openServiceDialog(options);
    return options;
  }

  const columns: KivoTableColumn<UserRecord>[] = [
    { label: "勾选列", type: "selection", fixed: "left", reserveSelection: true },
    { label: "用户编号", prop: "id", width: 90 },
    {
      label: "用户头像",
      prop: "avatar",
      width: 90,
      cellRenderer: ({ row }) => {
        const src = avatarSource(row, apiUrl);
        return h(ElImage, {
          src,
          previewSrcList: [src],
          fit: "cover",
          previewTeleported: true,
          class: "user-avatar",
          style: "width: 24px; height: 24px; border-radius: 50%",
        });
      },
    },
    { label: "用户名称", prop: "username", minWidth: 130 },
    { label: "用户昵称", prop: "nickname", minWidth: 130 },
    {
      label: "性别",
      prop: "sex",
      minWidth: 90,
      cellRenderer: ({ row }) =>
        h(ElTag, { effect: "plain", type: row.sex === 1 ? "danger" : undefined }, () =>
          row.sex === 1 ? "女" : "男",
        ),
    },
    { label: "コード", prop: "code", minWidth: 90 },
    { label: "フォワーダー", prop: "forwarder", minWidth: 90 },
    { label: "請求先", prop: "billing_party", minWidth: 90 },
    { label: "部门", prop: "dept.name", minWidth: 90 },
    { label: "角色", prop: "roleName", minWidth: 90 },
    { label: "国家代码", prop: "country_code", minWidth: 90 },
    {
      label: "手机号码",
      prop: "phone",
      minWidth: 90,
      formatter: (row) => maskPhone(row.phone),
    },
    {
      label: "状态",
      prop: "status",
      minWidth: 90,
      cellRenderer: ({ row, index }) =>
        statusSwitch(row, index, {
          activeText: "已启用",
          inactiveText: "已停用",
          loading: switchLoading,
          style: switchStyle,
          className: "user-status-switch",
          onChange: () => void toggleUserStatus(row, index),
        }),
    },
    {
      label: "创建时间",
      prop: "createTime",
      minWidth: 90,
      formatter: (row) => formatTime(row.createTime),
    },
    { label: "操作", fixed: "right", width: 180, slot: "operation" },
  ];

  function handleSizeChange(size: number) {
    return list.onSizeChange(size);
  }

  function handleCurrentChange(page: number) {
    return list.onCurrentChange(page);
  }

  onMounted(() => {
    void onSearch();
    void loadDepts();
    void loadRoles();
  });

  return {
    form,
    loading,
    columns,
    dataList,
    treeData,
    treeLoading,
    roles,
    selected,
    pagination,
    tableRef: list.tableRef,
    onSearch,
    resetForm,
    onTreeSelect,
    onbatchDel,
    onSelectionCancel,
    onSelectionChange: list.onSelectionChange,
    openDialog,
    handleRole,
    handleReset,
    handleDelete,
    handleSizeChange,
    handleCurrentChange,
    toggleUserStatus,
  };
}

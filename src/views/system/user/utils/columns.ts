/** The columns of the users table: avatar, names, the status switch and the row's buttons. */
import { h } from "vue";
import { ElImage, ElTag } from "element-plus";
import type { UserRecord } from "@/api/system";
import type { KivoTableColumn } from "@/components/KivoTable";
import { apiUrl } from "@/core/http";
import { formatTime } from "@/utils/time";
import { statusSwitch } from "@/components/StatusSwitch";
import { avatarSource, maskPhone } from "./user.logic";

/**
 * What the status column needs from its caller: `loading` and `style` are handed to each switch as
 * it is drawn, and `toggle` gets the row with the index that keys `loading`.
 */
export interface StatusSwitchState {
  /** The switches waiting for their answer, by row index. */
  loading: Record<number, boolean>;
  /**
   * Taken from the third parameter of `statusSwitch`, so a change of its style type shows up here
   * at compile time.
   */
  style: Parameters<typeof statusSwitch>[2]["style"];
  toggle: (row: UserRecord, index: number) => unknown;
}

/**
 * `status` is read inside the cell renderer, not when the array is built, so one call serves later
 * changes of `loading`. The last column has no renderer: the table's `operation` slot supplies its
 * buttons.
 */
export function userColumns(status: StatusSwitchState): KivoTableColumn<UserRecord>[] {
  // `reserveSelection` keeps ticks when the rows are replaced, which Element Plus does only for a
  // table with a row key.
  return [
    { label: "勾选列", type: "selection", fixed: "left", reserveSelection: true },
    { label: "用户编号", prop: "id", width: 90 },
    {
      label: "用户头像",
      prop: "avatar",
      width: 90,
      // One address serves as both thumbnail and preview list, so a click enlarges the same
      // picture.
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
      // Only the number 1 gives "女" with the danger tag; 0, a missing value or the text "1" gives
      // "男" with the default tag.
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
      cellRenderer: ({ row, index, size }) =>
        statusSwitch(row, index, {
          size,
          activeText: "已启用",
          inactiveText: "已停用",
          loading: status.loading,
          style: status.style,
          className: "user-status-switch",
          // `void` drops the result, so a promise from `toggle` is not awaited and must handle its
          // own rejection.
          onChange: () => void status.toggle(row, index),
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
}

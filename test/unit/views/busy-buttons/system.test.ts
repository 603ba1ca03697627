/**
 * The administration screens' sending buttons: row deletes and status switches, batch deletes,
 * the permission panel's save, the reference data's imports and cache refreshes.
 */
import { beforeEach } from "vitest";
import type { Component } from "vue";
import { DOMWrapper, type VueWrapper } from "@vue/test-utils";
import { ElPopconfirm } from "element-plus";
import { busy, describeSendingButtons, settle, type SendingButton } from "./harness";
import { envelope, type SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";

const { getUserStore } = await import("@/core/stores/user");

/**
 * The texts module is loaded on the first call, not when this file is evaluated.
 */
const systemText = async (key: string, named: Record<string, unknown> = {}) =>
  (await import("@/views/system/shared/texts")).systemText(key, named);

/** Confirms the pop-up confirmation with this title, as its "确定" does. */
const confirmTitled =
  (title: () => Promise<string>) => async (_button: HTMLElement, wrapper: VueWrapper) => {
    // The title is built through the same text function and compared whole, so both the key and
    // the named values must agree with what the screen shows.
    const wanted = await title();
    const question = wrapper
      .findAllComponents(ElPopconfirm)
      .find((candidate) => candidate.props("title") === wanted);
    // Failing with the wanted title in the message shows at once which text did not match, instead
    // of a later error on undefined.
    if (!question) throw new Error(`no confirmation "${wanted}"`);
    // The event is emitted on the component itself, so the pop-up need not be open and the button
    // passed in goes unused.
    question.vm.$emit("confirm", new MouseEvent("click"));
  };

/** Chooses a CSV file in the upload control, as the file chooser does. */
const chooseCsv = (control: string) => async () => {
  const input = document.querySelector<HTMLInputElement>(`${control} input[type=file]`)!;
  const file = new File(["01000001,A"], "codes.csv", { type: "text/csv" });
  // A plain array stands in for the FileList that the input's own property would insist on.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  await new DOMWrapper(input).trigger("change");
};

/**
 * The search runs at each call, so a button drawn again is found anew. The `!` only satisfies the
 * type: a missing button comes back as null.
 */
const found = (selector: string) => async () => document.querySelector<HTMLElement>(selector)!;

/** Finds the batch button, ticking the first row first unless one is ticked. */
const tickedBatch = (box: string) => async () => {
  const batch = document.querySelector<HTMLButtonElement>(".batch-delete");
  // A batch button can be disabled for two reasons: nothing is ticked, or it is busy sending. Only
  // the first calls for a tick; clicking the box while it is busy would untick the row.
  if (!batch || (batch.disabled && !busy(batch))) {
    document.querySelector<HTMLElement>(box)!.click();
    await settle();
  }
  // Looked up again because the button may not have existed before the row was ticked.
  return document.querySelector<HTMLElement>(".batch-delete")!;
};

/**
 * Opens what a click on `opener` opens (a panel, a dialog) unless it is open (drawn, or for a
 * dialog shown), then finds the button.
 */
const openedBy =
  (opener: string, selector: string, shown = true) =>
  async () => {
    const open = document.querySelector(selector);
    // A closed dialog can stay in the document while hidden, so being found is not enough and its
    // visibility is checked. The permission panel passes `shown` as false and counts as open once
    // it is drawn.
    if (!open || (shown && !open.checkVisibility())) {
      document.querySelector<HTMLElement>(opener)!.click();
      await settle();
    }
    return document.querySelector<HTMLElement>(selector)!;
  };

/** One row in every list and tree of the administration screens; the role's granted menus. */
const ADMIN_ROW = {
  id: 1,
  parentId: 0,
  name: "运营",
  code: "operator",
  username: "tanaka",
  nickname: "田中",
  title: "运营",
  menuType: 0,
  status: 1,
  is_active: true,
  token_prefix: "kv_1",
  pcode: "0600000",
  a1: "北海道",
  e1: "Hokkaido",
  postal_code: "0600000",
};
/**
 * Each call spreads a new row, so a screen that changes the row it received, as a status switch
 * may, leaves ADMIN_ROW as it was for the next answer.
 */
const adminRows = () => envelope({ list: [{ ...ADMIN_ROW }], total: 1 });
/**
 * These addresses are answered with a bare array; other get requests receive a `list` with its
 * `total`.
 */
const UNPAGED = new Set([
  "system/dept",
  "system/dept/enable",
  "system/menu",
  "system/role/list-all",
  "system/role/menu",
]);
function adminAnswer(request: SentRequest) {
  // Keeps what follows the version prefix, so ".../api/v1/system/dept" becomes "system/dept". The
  // comparison is exact, and an address with a query string would miss the set.
  const path = request.url.split("/api/v1/")[1];
  if (UNPAGED.has(path)) return envelope([ADMIN_ROW]);
  // The one granted menu id, 1, is the id of ADMIN_ROW, so it points at a menu that the tree
  // really holds.
  if (path === "system/role/menu-ids") return envelope([1]);
  return request.method === "get" ? adminRows() : envelope(null);
}
/**
 * Fills in what the administration cases share. `button` is spread last, and its type leaves out
 * the three shared fields, so a case supplies only its own.
 */
const admin = (
  page: () => Promise<{ default: Component }>,
  button: Omit<SendingButton, "page" | "rows" | "answers">,
): SendingButton => ({
  page: async () => (await page()).default,
  rows: adminRows,
  answers: adminAnswer,
  ...button,
});
/**
 * Each page is a function so that its module loads only when a case asks for it.
 */
const users = () => import("@/views/system/user/index.vue");
const roles = () => import("@/views/system/role/index.vue");
const tokens = () => import("@/views/system/api-tokens/index.vue");
const postalCodes = () => import("@/views/system/pca/index.vue");
const kuroneko = () => import("@/views/system/kuronekoyamato/index.vue");
const sagawa = () => import("@/views/system/sagawa/index.vue");

/**
 * The confirmation titles below are built from ADMIN_ROW's id 1 and name "运营"; if that row changes
 * they must change with it, or confirmTitled throws. The Sagawa page has two uploads matched by
 * "csv-import", so its plain import excludes the Tokyo one by class.
 */
const adminButtons: [string, SendingButton][] = [
  ["user's status switch", admin(users, { ready: found(".user-status-switch") })],
  [
    "user's delete",
    admin(users, {
      ready: found(".user-table .row-delete"),
      press: confirmTitled(() => systemText("system.user.deleteUserConfirm", { id: 1 })),
    }),
  ],
  [
    "users' batch delete",
    admin(users, {
      ready: tickedBatch(".user-table tbody .el-checkbox__original"),
      press: confirmTitled(() => systemText("system.user.batchDeleteConfirm")),
    }),
  ],
  ["role's status switch", admin(roles, { ready: found(".role-status-switch") })],
  [
    "role's delete",
    admin(roles, {
      ready: found(".role-table .row-delete"),
      press: confirmTitled(() => systemText("system.role.deleteRoleConfirm", { name: "运营" })),
    }),
  ],
  [
    "role's permission save",
    admin(roles, { ready: openedBy(".role-table .row-permission", ".panel-save", false) }),
  ],
  [
    "menu's delete",
    admin(() => import("@/views/system/menu/index.vue"), {
      ready: found(".menu-table .row-delete"),
      press: confirmTitled(() => systemText("system.menu.deleteMenuConfirm", { name: "运营" })),
    }),
  ],
  [
    "department's delete",
    admin(() => import("@/views/system/dept/index.vue"), {
      ready: found(".dept-table .row-delete"),
      press: confirmTitled(() => systemText("system.dept.deleteDeptConfirm", { name: "运营" })),
    }),
  ],
  ["API token's status switch", admin(tokens, { ready: found(".token-status") })],
  ["API token's delete", admin(tokens, { ready: found(".delete-token") })],
  ["postal code's delete", admin(postalCodes, { ready: found(".row-delete") })],
  [
    "postal codes' batch delete",
    admin(postalCodes, {
      ready: tickedBatch(".reference-grid .vxe-body--row .vxe-cell--checkbox"),
    }),
  ],
  ["postal code's dialog", admin(postalCodes, { ready: openedBy(".row-edit", ".dialog-submit") })],
  [
    "postal codes' cache refresh",
    admin(postalCodes, { ready: found(".refresh-cache"), freeAfter: 3000 }),
  ],
  [
    "Kuroneko Yamato import",
    admin(kuroneko, { ready: found(".csv-import"), press: chooseCsv(".csv-import") }),
  ],
  [
    "Kuroneko Yamato cache refresh",
    admin(kuroneko, { ready: found(".refresh-cache"), freeAfter: 3000 }),
  ],
  [
    "Sagawa import",
    admin(sagawa, {
      ready: found(".csv-import:not(.tokyo-import)"),
      press: chooseCsv(".csv-import:not(.tokyo-import)"),
    }),
  ],
  [
    "Sagawa Tokyo import",
    admin(sagawa, { ready: found(".tokyo-import"), press: chooseCsv(".tokyo-import") }),
  ],
  [
    "Sagawa Tokyo cache refresh",
    admin(sagawa, { ready: found(".refresh-tokyo-cache"), freeAfter: 2000 }),
  ],
];

// The administration's buttons are drawn for a user with every permission code.
beforeEach(async () => {
  // Set anew before each test, so no case depends on permissions left by the one before.
  await mountHook(() => getUserStore().SET_PERMS(["*:*:*"]));
});

describeSendingButtons(adminButtons);

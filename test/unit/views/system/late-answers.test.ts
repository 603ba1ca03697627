/**
 * An answer of the administration screens that arrives after what it belongs to was closed
 * (its dialog, its panel, its screen) shows and keeps nothing: no toast, no reload, no dialog,
 * no ticks. Each case holds the answer open, closes, releases it and opens again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { ServiceDialogOptions } from "@/core/dialog";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";

// The three mocks stand for everything a late answer could touch: requests, toasts and dialogs.
// Dialogs are never drawn; a case takes the options passed to `openServiceDialog` and calls their
// callbacks itself.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn(async () => true) }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { usePca } = await import("@/views/system/pca/utils/hook");
const { useKuronekoyamato } = await import("@/views/system/kuronekoyamato/utils/hook");
const { useSagawa } = await import("@/views/system/sagawa/utils/hook");
const { useRole } = await import("@/views/system/role/utils/hook");
const { useUserDialogs } = await import("@/views/system/user/utils/dialogs");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");

const path = (request: SentRequest) => request.url.split("/api/v1/")[1];
const toasts = () => vi.mocked(showMessage).mock.calls.map(([text]) => String(text));
const dialogs = () => vi.mocked(openServiceDialog).mock.calls.map(([options]) => options);
const file = () => new File(["01000001,A"], "codes.csv", { type: "text/csv" });

/** The answers to this path wait until `release`; every other request is answered at once. */
let heldPath = "";
/**
 * One resolver per waiting request, since a path may be asked more than once before the answer is
 * released.
 */
let held: ((answer: FakeAnswer) => void)[] = [];
/**
 * `splice(0)` empties the list while handing over its resolvers, so no request is answered twice
 * and one sent as a result of the release waits anew.
 */
function release(answer: FakeAnswer) {
  for (const resolve of held.splice(0)) resolve(answer);
}
const menus = [
  { id: 1, parentId: 0, title: "menus.system" },
  { id: 11, parentId: 1, title: "menus.user" },
];
/**
 * The held path is tested first, so it wins over the fixed answers below. That lets a case hold
 * `system/role/menu-ids` or a `/role` request that otherwise gets its reply immediately.
 */
function answer(request: SentRequest): FakeAnswer | Promise<FakeAnswer> {
  if (path(request) === heldPath) return new Promise((resolve) => held.push(resolve));
  if (path(request) === "system/role/menu") return envelope(menus);
  if (path(request) === "system/role/menu-ids") return envelope([1]);
  if (path(request).endsWith("/role")) return envelope(3);
  return request.method === "get" ? envelope({ list: [], total: 0 }) : envelope(null);
}

/**
 * Collects what `use` mounted. The wrappers are unmounted before the next case, so a screen stays
 * alive while its case checks for leftovers.
 */
const wrappers: VueWrapper[] = [];
async function use<T>(hook: () => T): Promise<T> {
  const { result, wrapper } = await mountHook(hook);
  wrappers.push(wrapper);
  return result;
}
/**
 * Counts the GET requests recorded so far. A case notes the number before its action, and a higher
 * one afterwards means the screen has reloaded.
 */
const lists = () => sent.filter((request) => request.method === "get").length;

/** The dialog's form is not drawn here: its template ref gets a stand-in for a valid form. */
function standInForValidForm(dialog: ServiceDialogOptions) {
  // Vue stores the ref given to a vnode under `ref.r`. Filling it by hand lets the dialog's
  // `beforeSure` find a form whose validation passes, though nothing was rendered.
  const body = dialog.contentRenderer({ options: dialog, index: 0 }) as {
    ref: { r: { value: unknown } };
  };
  body.ref.r.value = { getRef: () => ({ validate: async () => true }) };
}
const closeDialog = (dialog: ServiceDialogOptions) =>
  dialog.closeCallBack?.({ options: dialog, index: 0 });

beforeEach(() => {
  resetRecording();
  heldPath = "";
  held = [];
  vi.mocked(showMessage).mockClear();
  vi.mocked(openServiceDialog).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  answerWith(answer);
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
});

/**
 * The steps run in the order `start`, `close`, release of the answer, `reopen`, `leftovers`. They
 * share variables through the closure that made them, so a later step relies on the earlier ones
 * having run.
 */
interface LateAnswer {
  /** The path whose answer is held, and the answer it finally gets. */
  held: string;
  answer: FakeAnswer;
  /** Opens what the request belongs to and sends it; the answer is held. */
  start: () => Promise<unknown>;
  close: () => unknown;
  reopen: () => Promise<unknown>;
  /** What the late answer would have shown or kept, had it counted: all of it empty. */
  leftovers: () => unknown[];
}

describe("an answer that arrives after its dialog, panel or screen was closed", () => {
  const csvImport = (
    hook: () => { handleImport(file: File): Promise<void>; importing: { value: boolean } },
    importPath: string,
    reply: FakeAnswer,
  ): LateAnswer => {
    let screen: VueWrapper;
    let again: ReturnType<typeof hook>;
    let importing: Promise<void>;
    let listsBefore = 0;
    return {
      held: importPath,
      answer: reply,
      // Calls `mountHook` directly instead of `use`, because closing means unmounting here and the
      // wrapper must not be unmounted a second time before the next case.
      start: async () => {
        const { result, wrapper } = await mountHook(hook);
        screen = wrapper;
        listsBefore = lists();
        importing = result.handleImport(file());
        await flushPromises();
      },
      close: () => screen.unmount(),
      reopen: async () => {
        await importing;
        again = await use(hook);
        // Allows for the list request that the reopened screen sends on mounting. If 1 had been
        // sent before the import, 2 are expected now, and a third counts as a reload.
        listsBefore += 1;
      },
      // Reads `importing` from the newly mounted screen: an import begun on the old one must not
      // leave the new one busy.
      leftovers: () => [
        ...toasts(),
        ...(again.importing.value ? ["importing"] : []),
        ...(lists() > listsBefore ? ["reloaded"] : []),
      ],
    };
  };

  // Each entry is a function, so its variables and mocks are made when the case runs and not while
  // the table is built.
  const cases: [string, () => LateAnswer][] = [
    [
      "Kuroneko Yamato CSV import, the screen left",
      () => csvImport(useKuronekoyamato, "kuronekoyamato/import_csv", envelope(null, "")),
    ],
    [
      "Sagawa Tokyo CSV import, the screen left",
      () =>
        csvImport(
          () => {
            // Gives the Tokyo import the two names that `csvImport` expects, so both carriers'
            // tables share one set of steps.
            const table = useSagawa();
            return { handleImport: table.handleImportTokyo, importing: table.importingTokyo };
          },
          "sagawa/import_tokyo_csv",
          envelope(null, "已接收 2 行"),
        ),
    ],
    [
      "postal code dialog's save",
      () => {
        let table: ReturnType<typeof usePca>;
        let listsBefore = 0;
        return {
          held: "pca/create",
          answer: envelope(null),
          start: async () => {
            table = await use(usePca);
            table.openDialog("add");
            Object.assign(table.formData.value, { pcode: "0600000", a1: "北海道", e1: "Hokkaido" });
            listsBefore = lists();
            // Not awaited, since the save can't finish while its answer is held; awaiting it here
            // would block the case before it could close the dialog.
            void table.submitForm({ validate: async () => true });
            await flushPromises();
          },
          close: () => (table.formDialogVisible.value = false),
          reopen: async () => table.openDialog("add"),
          // The dialog is open again for a new record by now, so a filled `pcode` would be the old
          // entry showing through, and `submitting` would lock the new form.
          leftovers: () => [
            ...toasts(),
            ...(table.submitting.value ? ["submitting"] : []),
            ...(table.formData.value.pcode ? ["record kept"] : []),
            ...(lists() > listsBefore ? ["reloaded"] : []),
          ],
        };
      },
    ],
    [
      "role's menu tree, the panel closed",
      () => {
        const tree = {
          setCheckedKeys: vi.fn(),
          getCheckedKeys: vi.fn(() => []),
          getHalfCheckedKeys: vi.fn(() => []),
          setExpandedKeys: vi.fn(),
          filter: vi.fn(),
        };
        let role: ReturnType<typeof useRole>;
        let first: Promise<void>;
        return {
          held: "system/role/menu-ids",
          answer: envelope([11]),
          // The menu list itself is answered immediately and only the ticked ids wait, so the
          // panel is closed in the middle of its loading.
          start: async () => {
            role = await use(() => useRole(ref(tree)));
            first = role.handleMenu({ id: 1, name: "admin", code: "admin" });
            await flushPromises();
          },
          close: () => role.closePanel(),
          // After the first call has ended, one timer turn is let pass, so that ticks set from a
          // zero-delay timer would also be caught.
          reopen: async () => {
            await first;
            await new Promise((resolve) => setTimeout(resolve, 0));
          },
          // A call of `setCheckedKeys` with an empty array is let through, as clearing the ticks
          // keeps nothing; a call with `[11]` from the late answer would be reported.
          leftovers: () => [
            ...toasts(),
            ...(role.isShow.value ? ["panel open"] : []),
            ...role.treeData.value,
            ...tree.setCheckedKeys.mock.calls.filter(([keys]) => keys.length > 0),
          ],
        };
      },
    ],
    [
      "user's role assignment",
      () => {
        const reload = vi.fn();
        let users: ReturnType<typeof useUserDialogs>;
        const done = vi.fn();
        let saving: unknown;
        return {
          held: "system/user/role",
          answer: envelope(null),
          start: async () => {
            users = await use(() => useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }));
            await users.assignRole({ id: 7, username: "tanaka" } as never);
            // `beforeSure` is what the dialog's confirm button runs, and `done` is the callback by
            // which it closes the dialog. Called late, `done` would act on a dialog that is
            // already gone.
            saving = dialogs()[0].beforeSure!(done, {} as never);
            await flushPromises();
          },
          close: () => closeDialog(dialogs()[0]),
          reopen: async () => {
            await saving;
            await users.assignRole({ id: 7, username: "tanaka" } as never);
          },
          // Two dialogs are expected, one from `start` and one from `reopen`. Any other number is
          // reported together with the count, so the failure shows how many were opened.
          leftovers: () => [
            ...toasts(),
            ...done.mock.calls,
            ...reload.mock.calls,
            ...(dialogs().length === 2 ? [] : ["dialogs", dialogs().length]),
          ],
        };
      },
    ],
    [
      "user's current role, read for another user meanwhile",
      () => {
        let users: ReturnType<typeof useUserDialogs>;
        let first: Promise<void>;
        return {
          held: "system/user/7/role",
          answer: envelope(2),
          start: async () => {
            users = await use(() =>
              useUserDialogs({ deptTree: ref([]), roles: ref([]), reload: vi.fn() }),
            );
            first = users.assignRole({ id: 7, username: "tanaka" } as never);
            await flushPromises();
          },
          // Nothing is closed in this case: asking for user 8 takes the place of closing. That
          // user's role has a path that isn't held, so the dialog for suzuki opens while tanaka's
          // answer is still waiting.
          close: async () => {
            await users.assignRole({ id: 8, username: "suzuki" } as never);
          },
          reopen: () => first,
          leftovers: () => [
            ...toasts(),
            ...dialogs()
              .map((dialog) => dialog.title)
              .filter((title) => title !== "分配 suzuki 用户的角色"),
          ],
        };
      },
    ],
    [
      "API token's creation",
      () => {
        let tokens: ReturnType<typeof useApiTokens>;
        let creating: unknown;
        let listsBefore = 0;
        return {
          held: "api-tokens",
          answer: envelope({ token: "kv_secret" }),
          start: async () => {
            tokens = await use(useApiTokens);
            // Held from here on, after the screen has mounted, so the creation request waits while
            // the first token list has already been answered.
            heldPath = "api-tokens";
            tokens.openDialog();
            const create = dialogs()[0];
            standInForValidForm(create);
            listsBefore = lists();
            creating = create.beforeSure!(vi.fn(), {} as never);
            await flushPromises();
          },
          close: () => closeDialog(dialogs()[0]),
          reopen: async () => {
            await creating;
            tokens.openDialog();
          },
          // Both openings of the creation dialog carry the allowed title. A dialog with another
          // title, such as one showing the new token, would come from the late answer.
          leftovers: () => [
            ...toasts(),
            ...dialogs()
              .map((dialog) => dialog.title)
              .filter((title) => title !== "创建API令牌"),
            ...(lists() > listsBefore ? ["reloaded"] : []),
          ],
        };
      },
    ],
  ];

  it.each(cases)("%s: nothing of it shows", async (_, make) => {
    const late = make();
    // The token list shares its path with the creation: it is held only once the list is in.
    if (late.held !== "api-tokens") heldPath = late.held;
    await late.start();
    // Proves that the request was sent and is waiting. Without this check, a case that never sent
    // anything would pass with no leftovers.
    expect(held.length).toBeGreaterThan(0);
    await late.close();
    release(late.answer);
    await flushPromises();
    await late.reopen();
    await flushPromises();
    expect(late.leftovers()).toEqual([]);
  });
});

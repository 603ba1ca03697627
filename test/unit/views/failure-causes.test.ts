/**
 * Every screen words a failed request through the one failure module: a status, a time-out and
 * a lost connection, each through a list load, a save, an export and a batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import type { FakeAnswer } from "../../support/fake-http";

// Vitest hoists these `vi.mock` calls above the imports, and the screens are loaded further down
// with top-level `await import`. Both the screens and this test therefore get the same recording
// client, so what `answerWith` sets here is what the screens receive.
vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn(), closeServiceDialog: vi.fn() }));
const { answerWith, resetRecording } = await import("../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { mountHook } = await import("../../support/mount-hook");
const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");
const { usePool } = await import("@/views/waybill/pool/utils/hook");
const { useUser } = await import("@/views/system/user/utils/hook");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");
const { useOLT } = await import("@/views/customs/olt/utils/hook");
const { setRunningLanguage } = await import("@/core/i18n");

/**
 * Keeps what follows the API prefix, so a URL ending in `/api/v1/customs/status` gives
 * `customs/status`. The patterns in `fault.endpoint` are written against that form.
 */
const path = (url: string) => url.split("/api/v1/")[1];
const pageOf = (list: unknown[]) => ({
  data: { success: true, data: { list, total: list.length } },
});

/** The fault of the request under test; every other request is answered as usual. */
let fault: { endpoint: RegExp; answer: FakeAnswer };

// The answering function reads `fault` on each request, not when this hook runs. A test can thus
// assign it after the hook, but must do so before it mounts a screen, because mounting may already
// send requests.
beforeEach(() => {
  setActivePinia(store);
  getUserStore().SET_ROLES(["admin"]);
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  answerWith((request) => {
    const endpoint = path(request.url);
    // The fault is checked first, so it wins over the ordinary answers below even when both know
    // the endpoint.
    if (fault.endpoint.test(endpoint)) return fault.answer;
    if (endpoint === "waybill/pool/list")
      return pageOf([{ id: 1, waybill_number: "5701", status: 0 }]);
    // Two users are listed so that a batch has two members to fail; their ids 2 and 3 reappear in
    // the expected batch texts.
    if (endpoint === "system/user") return pageOf([{ id: 2 }, { id: 3 }]);
    if (endpoint === "customs/status") return pageOf([]);
    return { data: { success: true, data: [] } };
  });
});

/**
 * Returns the texts of the error toasts in the order shown. The tests compare the whole array, so
 * a second toast for the same failure breaks them as much as a missing one.
 */
const errorToasts = () =>
  vi
    .mocked(showMessage)
    .mock.calls.filter(([, options]) => options?.type === "error")
    .map(([text]) => text);

type Expected = { list: string; save: string; export: string; batch: string };

/**
 * Each entry pairs one answer with the texts of four actions. The 502 carries an HTML page and no
 * message, so the texts fall back to general words plus the status: a save reads `未知错误 (HTTP
 * 502)`, a batch member `请求失败 (HTTP 502)`. The list puts its reason in brackets, while the save
 * and the export put it after a colon.
 */
const faults: [string, FakeAnswer, Expected][] = [
  [
    "a status without a message",
    { status: 502, data: "<html>Bad Gateway</html>" },
    {
      list: "获取通关状况列表失败 (HTTP 502)",
      save: "保存失败: 未知错误 (HTTP 502)",
      export: "导出失败: 未知错误 (HTTP 502)",
      batch: "2 个用户删除失败（2: 请求失败 (HTTP 502)；3: 请求失败 (HTTP 502)）",
    },
  ],
  [
    "a time-out",
    { fail: "timeout" },
    {
      list: "获取通关状况列表失败 (请求超时)",
      save: "保存失败: 请求超时",
      export: "导出失败: 请求超时",
      batch: "2 个用户删除失败（2: 请求超时；3: 请求超时）",
    },
  ],
  [
    "a refused connection",
    { fail: "offline" },
    {
      list: "获取通关状况列表失败 (网络连接失败)",
      save: "保存失败: 网络连接失败",
      export: "导出失败: 网络连接失败",
      batch: "2 个用户删除失败（2: 网络连接失败；3: 网络连接失败）",
    },
  ],
];

describe.each(faults)("%s", (_, answer, expected) => {
  it("through a list load", async () => {
    // Mounting alone triggers the list load, so there is no further action to run. The pattern is
    // anchored at both ends to leave other requests of the screen unharmed.
    fault = { endpoint: /^customs\/status$/, answer };
    await mountHook(() => useCCSM());
    expect(errorToasts()).toEqual([expected.list]);
  });

  it("through a save", async () => {
    fault = { endpoint: /^waybill\/pool\/update\/remark$/, answer };
    const { result: pool } = await mountHook(usePool);
    // The edit is passed as a changed copy of the loaded row, which requires that the list load
    // before it succeeded; only the remark update fails.
    await pool.handleEditClosed({ row: { ...pool.dataList.value[0], remark: "急" } });
    expect(errorToasts()).toEqual([expected.save]);
  });

  it("through an export", async () => {
    fault = { endpoint: /^waybill\/pool\/export$/, answer };
    const { result: pool } = await mountHook(usePool);
    pool.handleSelectionChange({ records: pool.dataList.value });
    await pool.handleExport();
    expect(errorToasts()).toEqual([expected.export]);
  });

  it("through a batch", async () => {
    // Open at the end, the pattern matches whatever follows the slash, so the deletion fails for
    // both ticked users and the toast gives a reason for each id.
    fault = { endpoint: /^system\/user\/delete\//, answer };
    const { result: users } = await mountHook(() => useUser());
    users.list.select(users.list.rows);
    await users.actions.removeTicked();
    expect(errorToasts()).toEqual([expected.batch]);
  });
});

describe("the administration screens word a failure without its own text in the running language", () => {
  // The running language outlives a single test, so it is put back to Chinese; otherwise later
  // tests would read their texts in the last language used.
  afterEach(() => setRunningLanguage("zh"));

  const languages = [
    ["en", "Request failed"],
    ["ja", "リクエストに失敗しました"],
  ] as const;
  // Each place gives its endpoint, its action and a function that wraps the reason. Only the
  // reason follows the running language: in English the token list shows `获取数据失败: Request failed
  // (HTTP 502)`.
  const places: [string, RegExp, () => Promise<unknown>, (reason: string) => string][] = [
    [
      "the departments of the users screen",
      /^system\/dept\/enable$/,
      () => mountHook(() => useUser()),
      (reason) => `获取部门列表失败: ${reason}`,
    ],
    [
      "a batch delete of users",
      /^system\/user\/delete\//,
      async () => {
        const { result: users } = await mountHook(() => useUser());
        users.list.select(users.list.rows);
        await users.actions.removeTicked();
      },
      (reason) => `2 个用户删除失败（2: ${reason}；3: ${reason}）`,
    ],
    [
      "the API token list",
      /^api-tokens$/,
      () => mountHook(() => useApiTokens()),
      (reason) => `获取数据失败: ${reason}`,
    ],
  ];
  // Two languages times three places make six cases, flattened so that each one is reported under
  // its own language and place.
  const cases = languages.flatMap(([language, words]) =>
    places.map(
      ([place, endpoint, run, toast]) => [language, place, endpoint, run, toast, words] as const,
    ),
  );

  it.each(cases)("%s: %s", async (language, _, endpoint, run, toast, words) => {
    setRunningLanguage(language);
    fault = { endpoint, answer: { status: 502, data: "<html>Bad Gateway</html>" } };
    await run();
    expect(errorToasts()).toEqual([toast(`${words} (HTTP 502)`)]);
  });
});

describe("the bonded transport declarations word a failure without its own text in the running language", () => {
  afterEach(() => setRunningLanguage("zh"));

  // Every action mounts a fresh screen. For the note and the export the list request is answered
  // normally, with an empty array, which is why those actions bring their own row with id 7.
  const declarations = async () => (await mountHook(() => useOLT())).result;
  const places: [string, RegExp, () => Promise<unknown>, (reason: string) => string][] = [
    [
      "the list",
      /^express\/olt\/bonded-transport-declarations$/,
      () => declarations(),
      (reason) => `获取数据失败: ${reason}`,
    ],
    [
      "a note's save",
      /\/note$/,
      async () =>
        (await declarations()).handleEditClosed({
          row: { id: 7, note: "急" } as never,
          column: { field: "note" },
        }),
      (reason) => `更新失败: ${reason}`,
    ],
    [
      "the export",
      /\/export$/,
      async () => {
        const olt = await declarations();
        olt.handleSelectionChange({ records: [{ id: 7 }] as never });
        await olt.handleExportExcel();
      },
      (reason) => `导出失败: ${reason}`,
    ],
  ];
  // Chinese is included here as well, giving three languages times three places, nine cases.
  const cases = (["zh", "en", "ja"] as const).flatMap((language) =>
    places.map(([place, endpoint, run, toast]) => [language, place, endpoint, run, toast] as const),
  );

  it.each(cases)("%s: %s", async (language, _, endpoint, run, toast) => {
    setRunningLanguage(language);
    const words = { zh: "请求失败", en: "Request failed", ja: "リクエストに失敗しました" }[
      language
    ];
    // Language and fault are both set before `run`, since the requests, and the toast worded from
    // their failure, happen inside it.
    fault = { endpoint, answer: { status: 502, data: "<html>Bad Gateway</html>" } };
    await run();
    expect(errorToasts()).toEqual([toast(`${words} (HTTP 502)`)]);
  });
});

/**
 * Every list screen shows the answer of its latest load: two loads in a row whose first answer
 * arrives last (held back 60 ms, the second 5 ms) leave the second load's rows on screen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reactive, ref, type Ref } from "vue";
import { flushPromises } from "@vue/test-utils";
import type * as VueRouter from "vue-router";
import type { FakeAnswer, SentRequest } from "../../support/fake-http";
import { mountHook } from "../../support/mount-hook";

// The factory returns the recording client module itself, so the `answerWith` taken from it below
// steers the same client that the hooks send their requests through.
vi.mock("@/core/http", () => import("../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askConfirm: vi.fn(async () => "confirm"),
}));
/** The query of the page's address; a screen that reads one sets it before it is mounted. */
const address = vi.hoisted(() => ({ query: {} as Record<string, string> }));
// Vitest lifts this call above the imports, so the factory can't count on ordinary top-level
// variables being set; that is why `address` comes from `vi.hoisted`. The real module is spread
// first, which keeps its other exports working for the screens that import them.
vi.mock("vue-router", async (original) => ({
  ...(await original<typeof VueRouter>()),
  // `address.query` is read at the moment a hook calls `useRoute`. Replacing the object after
  // mounting would not reach a route that was already handed out.
  useRoute: () => reactive({ path: "/bonded/move-in/Masters/", query: address.query }),
  useRouter: () => ({ push: vi.fn() }),
}));

/**
 * These are awaited imports placed after the mocks, so each hook module is loaded with the client,
 * the messages and the router already replaced.
 */
const { answerWith, resetRecording } = await import("../../support/recording-client");
const { useExpressList } = await import("@/views/express/utils/hook");
const { useFlightGroundService } = await import("@/views/custom/flight-ground-service/utils/hook");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");
const { usePca } = await import("@/views/system/pca/utils/hook");
const { useKuronekoyamato } = await import("@/views/system/kuronekoyamato/utils/hook");
const { useSagawa } = await import("@/views/system/sagawa/utils/hook");
const { useDept } = await import("@/views/system/dept/utils/hook");
const { useMenu } = await import("@/views/system/menu/utils/hook");
const { useUser } = await import("@/views/system/user/utils/hook");
const { useAssignLogs } = await import("@/views/waybill/assign/utils/logs");
const { useClientList } = await import("@/views/task/utils/hook");
const { useTaskList } = await import("@/views/task/utils/hook");
const { useTaskLogs } = await import("@/views/task/utils/hook");
const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");
const { useCheck } = await import("@/views/customs/check/utils/hook");
const { usePdf } = await import("@/views/customs/pdf/utils/hook");
const { useSpProductNames } = await import("@/views/customs/sp/utils/hook");
const { useBlacklist } = await import("@/views/customs/blacklist/utils/hook");
const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");
const { useMawb } = await import("@/views/customs/mawb/utils/hook");
const { useOLT } = await import("@/views/customs/olt/utils/hook");
const { useReturnedList } = await import("@/views/returned/returnedlist/utils/hook");
const { useClaimList } = await import("@/views/returned/claimlist/utils/hook");
const { useRedispatchList } = await import("@/views/returned/redispatchlist/utils/hook");
const { usePool } = await import("@/views/waybill/pool/utils/hook");
const { useMyPool } = await import("@/views/waybill/mypool/utils/hook");
const { useAssign } = await import("@/views/waybill/assign/utils/hook");
const { useExpressCompany } = await import("@/views/waybill/express/utils/hook");
const { useApplication } = await import("@/views/waybill/application/utils/hook");
const { useApproval } = await import("@/views/waybill/approval/hook");
const { useBondedBatches } = await import("@/views/bonded/batches/utils/hook");
const { useBondedPendingPieces } = await import("@/views/bonded/inventory/utils/sessions");
const { useRole } = await import("@/views/system/role/utils/hook");
const { useBondedMasters } = await import("@/views/bonded/utils/masters");
const { useBondedOrders } = await import("@/views/bonded/utils/orders");

/**
 * A tag says which load an answer belongs to: the one on mounting, or the first or second one the
 * test starts. It travels in the row's `mark`, which is what the assertions compare.
 */
type Tag = "mount" | "first" | "second";
/**
 * Ids differ per tag, so a screen that matches rows by id can't take one answer's row for
 * another's.
 */
const ID: Record<Tag, number> = { mount: 1, first: 2, second: 3 };

/** One row of a tag: an id of its own and the tag itself, under the fields screens read. */
const row = (tag: Tag) => ({
  id: ID[tag],
  Id: ID[tag],
  mark: tag,
  parentId: 0,
  name: tag,
  title: tag,
  status: 1,
});

const envelope = (data: unknown) => ({ success: true, data });
/** The reply shapes of the list endpoints. */
const replies = {
  list: (tag: Tag) => envelope({ list: [row(tag)], total: 1 }),
  records: (tag: Tag) => envelope({ records: [row(tag)], total: 1, page: 1 }),
  tree: (tag: Tag) => envelope([row(tag)]),
  // Builds a reply for endpoints that name their list after its content:
  // `under("clients")("first")` gives `{ clients: [row], total: 1 }` inside the envelope.
  under: (key: string) => (tag: Tag) => envelope({ [key]: [row(tag)], total: 1 }),
  // The bonded endpoints signal success with `code: 0` instead of `success: true`, so they don't
  // go through `envelope`.
  bonded: (tag: Tag) => ({ code: 0, msg: "", data: { list: [row(tag)], total: 1 } }),
};

/**
 * One entry of the table that drives the first test. The functions take `never` so that entries
 * whose hooks return quite different objects fit one type; each function casts the object back to
 * the shape it needs.
 */
interface Screen {
  name: string;
  /** The list request's path below the API base. */
  path: string;
  reply: (tag: Tag) => unknown;
  /** Runs the screen's hook (inside a component being set up). */
  mount: () => unknown;
  /** The query of the screen's address, when it reads one. */
  query?: Record<string, string>;
  /** Starts a load as the screen's search or refresh does. */
  load: (screen: never) => unknown;
  rows: (screen: never) => { mark?: string }[];
}

/**
 * Looks the ref up again at each call, so the same function serves for the check after mounting
 * and for the one after both loads.
 */
const rowsOf = (key: string) => (screen: never) =>
  (screen as Record<string, Ref<{ mark?: string }[]>>)[key].value;
const call = (key: string) => (screen: never) => (screen as Record<string, () => unknown>)[key]();

/** A screen whose hook returns `dataList` and `onSearch`. */
const usual = (
  name: string,
  path: string,
  use: () => unknown,
  reply: (tag: Tag) => unknown = replies.list,
): Screen => ({ name, path, reply, mount: use, load: call("onSearch"), rows: rowsOf("dataList") });

/** A screen whose hook hands its list as one object: `list.rows` and `list.search`. */
const grouped = (name: string, path: string, use: () => unknown): Screen => ({
  name,
  path,
  reply: replies.list,
  mount: use,
  // Unlike the refs read by `rowsOf`, the members of `list` are used without `.value`, so this
  // group needs its own accessors.
  load: (screen: never) => (screen as { list: { search: () => unknown } }).list.search(),
  rows: (screen: never) => (screen as { list: { rows: { mark?: string }[] } }).list.rows,
});

/**
 * A screen added here must show its `mount` row once its hook is mounted and send one request to
 * `path` per `load`; the test checks both. Screens that fit neither `usual` nor `grouped` are
 * written out in full.
 */
const screens: Screen[] = [
  usual("express order list", "express/orders", () => useExpressList()),
  usual("flight ground service", "custom/flight-ground-service", () => useFlightGroundService()),
  usual("API tokens", "api-tokens", () => useApiTokens()),
  usual("postal-code table", "pca/list", () => usePca()),
  usual("Kuroneko Yamato table", "kuronekoyamato/list", () => useKuronekoyamato()),
  usual("Sagawa table", "sagawa/list", () => useSagawa()),
  usual("departments", "system/dept", () => useDept(), replies.tree),
  usual("menus", "system/menu", () => useMenu(), replies.tree),
  grouped("users", "system/user", () => useUser()),
  usual("roles", "system/role/list", () => useRole(ref())),
  {
    name: "operation logs",
    path: "waybill/assign/logs",
    reply: replies.list,
    mount: () => useAssignLogs(),
    load: call("search"),
    rows: rowsOf("rows"),
  },
  {
    name: "worker clients",
    path: "clients",
    reply: replies.under("clients"),
    mount: () => useClientList(),
    load: call("handleSearch"),
    rows: rowsOf("dataList"),
  },
  {
    name: "tracking tasks",
    path: "tasks",
    reply: replies.under("tasks"),
    mount: () => useTaskList(),
    load: call("handleSearch"),
    rows: rowsOf("dataList"),
  },
  {
    name: "task logs",
    path: "task-logs",
    reply: replies.under("logs"),
    mount: () => useTaskLogs(),
    load: call("handleSearch"),
    rows: rowsOf("dataList"),
  },
  grouped("customs status", "customs/status", () => useCCSM()),
  usual("inspection list", "pdf/list", () => useCheck()),
  usual("permit documents", "pdf/list", () => usePdf()),
  usual("SP product names", "sp/product-names", () => useSpProductNames()),
  usual("consignee blacklist", "express/blacklist", () => useBlacklist()),
  usual("declaration data", "express/datacreation/list", () => useDataCreation()),
  usual("master waybills", "express/mawb/list", () => useMawb()),
  usual("bonded transport declarations", "express/olt/bonded-transport-declarations", () =>
    useOLT(),
  ),
  usual("returned list", "returned/records", () => useReturnedList(), replies.records),
  usual("claim list", "returned/public", () => useClaimList(), replies.records),
  usual("redispatch list", "returned/records", () => useRedispatchList(), replies.records),
  usual("number pool", "waybill/pool/list", () => usePool()),
  usual("customer's own pool", "waybill/assign/my-waybills", () => useMyPool()),
  usual("number assignment", "waybill/pool/list", () => useAssign()),
  usual("carriers", "waybill/express/list", () => useExpressCompany()),
  {
    name: "number applications",
    path: "waybill/application/list",
    reply: replies.list,
    mount: () => useApplication(),
    load: call("handleSearch"),
    rows: rowsOf("applicationList"),
  },
  usual("application approval", "waybill/application/list", () => useApproval()),
  ...(["move_in", "move_out"] as const).map((side): Screen => ({
    name: `bonded ${side} masters`,
    path: "bonded/masters",
    reply: replies.bonded,
    mount: () => useBondedMasters(side),
    load: call("search"),
    rows: rowsOf("rows"),
  })),
  {
    name: "bonded move batches",
    path: "bonded/move-batches",
    reply: replies.bonded,
    mount: () => useBondedBatches(),
    load: call("search"),
    rows: rowsOf("rows"),
  },
  ...(["move_in", "move_out"] as const).map((side): Screen => ({
    name: `bonded ${side} orders`,
    path: "bonded/master/M1/orders",
    query: { mawb: "M1" },
    reply: replies.bonded,
    // The `M1` of the address query is the master whose number appears in the request path above.
    // Without that query the hook would have no master to ask for, and the request would not match
    // `path`.
    mount: () => useBondedOrders(side),
    load: call("load"),
    rows: rowsOf("orders"),
  })),
  {
    name: "bonded batch drawer",
    path: "bonded/move-batches/7",
    // The drawer's rows come as `lines` beside the batch they belong to, and the id 7 is the one
    // that `openBatch` is called with.
    reply: (tag: Tag) => ({ code: 0, msg: "", data: { batch: { id: 7 }, lines: [row(tag)] } }),
    // Mounting the hook loads the batch list, not a batch, so the drawer is opened here as well to
    // give the test its `mount` rows. The list's own request has another path and gets the empty
    // default answer.
    mount: () => {
      const batches = useBondedBatches();
      void batches.openBatch({ id: 7 });
      return batches;
    },
    // Both loads open the same batch, so a screen can't tell the late answer from the wanted one
    // by the batch id alone.
    load: (screen: never) => (screen as ReturnType<typeof useBondedBatches>).openBatch({ id: 7 }),
    rows: rowsOf("lines"),
  },
  {
    name: "bonded pending pieces",
    path: "bonded/inventory/pending-pieces",
    reply: replies.bonded,
    mount: () => useBondedPendingPieces(),
    load: call("search"),
    rows: rowsOf("rows"),
  },
];

/** How long the first and the second answer are held back. */
const FIRST_MS = 60;
/**
 * Far below `FIRST_MS`, so the order of arrival is reversed with a wide margin: the second answer
 * is due about 6 ms after the first load starts, the first one at about 60 ms.
 */
const SECOND_MS = 5;

// The recording and its answers are shared by the whole module, so they are reset before each
// case. Console errors and warnings are silenced; a case fails by its assertions only.
beforeEach(() => {
  resetRecording();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("two loads in a row, the first answered last", () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    "%s shows the second load's rows",
    async (_, screen) => {
      // Compares the whole path, not a prefix: a request to `bonded/move-batches/7` does not count
      // as one to `bonded/move-batches`.
      const isList = (request: SentRequest) =>
        request.method === "get" && request.url.split("/api/v1/")[1] === screen.path;
      let loads = 0;
      // While this is false, list requests are answered with the `mount` row and not counted, so
      // however many a screen sends while mounting, `loads` starts at 0 for the two under test.
      let armed = false;
      answerWith((request): FakeAnswer => {
        // Side requests such as option lists get an answer that carries both success signs,
        // `success: true` and `code: 0`, so one reply suits either kind of endpoint.
        if (!isList(request)) return { data: { success: true, code: 0, data: [] } };
        if (!armed) return { data: screen.reply("mount") };
        loads += 1;
        if (loads === 1) return { data: screen.reply("first"), delayMs: FIRST_MS };
        return { data: screen.reply("second"), delayMs: SECOND_MS };
      });
      address.query = screen.query ?? {};
      const { result: shown } = await mountHook(() => screen.mount());
      await flushPromises();
      // Makes sure the screen really loads and shows rows before the race begins. Without it, a
      // wrong path or row accessor would only surface later, as a confusing failure.
      expect(screen.rows(shown as never).map((entry) => entry.mark)).toEqual(["mount"]);

      armed = true;
      void screen.load(shown as never);
      // The short pause lets the first request go out before the second load starts. Answers are
      // handed out by order of arrival, so swapped requests would swap the tags.
      await new Promise((resolve) => setTimeout(resolve, 1));
      void screen.load(shown as never);
      // Waits 120 ms, twice the longer delay, so the late first answer has landed and had its
      // chance to overwrite the rows before they are read.
      await new Promise((resolve) => setTimeout(resolve, FIRST_MS * 2));
      await flushPromises();
      // Both loads must have reached the client. A screen that ignored the second load while the
      // first was running would stop at 1 here.
      expect(loads).toBe(2);
      expect(screen.rows(shown as never).map((entry) => entry.mark)).toEqual(["second"]);
    },
  );
});

/** A screen whose search keeps the page it is on. */
interface PageKeeper {
  name: string;
  path: string;
  /** The list reply of rows and their total. */
  reply: (rows: unknown[], total: number) => unknown;
  mount: () => unknown;
  /** Moves to another page as the pager does. */
  toPage: (screen: never, page: number) => unknown;
  search: (screen: never) => unknown;
  rows: (screen: never) => { mark?: string }[];
}

const listReply = (rows: unknown[], total: number) => envelope({ list: rows, total });
const recordReply = (rows: unknown[], total: number) => envelope({ records: rows, total });
/**
 * Passes the change in the form the pager emits it. With 20 rows a page, the total of 60 used
 * below makes page 3 the last one.
 */
const pagerChange = (screen: never, page: number) =>
  (screen as { handlePageChange: (change: object) => unknown }).handlePageChange({
    currentPage: page,
    pageSize: 20,
  });
/**
 * The defaults cover a screen with a plain `list` reply and an `onSearch`. The returned list
 * passes its own `search` for two entries, since its two pending filters have to leave an
 * out-of-range page just as a normal search does.
 */
const keeper = (
  name: string,
  path: string,
  use: () => unknown,
  reply = listReply,
  search = call("onSearch"),
): PageKeeper => ({
  name,
  path,
  reply,
  mount: use,
  toPage: pagerChange,
  search,
  rows: rowsOf("dataList"),
});

const pageKeepers: PageKeeper[] = [
  keeper("master waybills", "express/mawb/list", () => useMawb()),
  keeper("returned list", "returned/records", () => useReturnedList(), recordReply),
  keeper(
    "returned list's pending destructions",
    "returned/records",
    () => useReturnedList(),
    recordReply,
    call("showPendingDestructions"),
  ),
  keeper(
    "returned list's pending extensions",
    "returned/records",
    () => useReturnedList(),
    recordReply,
    call("showPendingExtensions"),
  ),
  keeper("redispatch list", "returned/records", () => useRedispatchList(), recordReply),
  keeper("number pool", "waybill/pool/list", () => usePool()),
  keeper("customer's own pool", "waybill/assign/my-waybills", () => useMyPool()),
  {
    name: "customs status",
    path: "customs/status",
    reply: listReply,
    mount: () => useCCSM(),
    // This hook keeps paging, search and rows together under `list`, so the entry is written out
    // instead of going through `keeper`.
    toPage: (screen: never, page: number) =>
      (screen as ReturnType<typeof useCCSM>).list.changePage({ currentPage: page, pageSize: 20 }),
    search: (screen: never) => (screen as ReturnType<typeof useCCSM>).list.search(),
    rows: (screen: never) =>
      (screen as ReturnType<typeof useCCSM>).list.rows as { mark?: string }[],
  },
];

describe("a search on page 3 whose result has one row", () => {
  it.each(pageKeepers.map((screen) => [screen.name, screen] as const))(
    "%s shows that row with one further request",
    async (_, screen) => {
      // A request without a `page` parameter counts as page 1.
      const pageAsked = (request: SentRequest) =>
        Number(new URLSearchParams(request.query).get("page") ?? 1);
      let searched = false;
      const asked: number[] = [];
      answerWith((request): FakeAnswer => {
        if (request.method !== "get" || request.url.split("/api/v1/")[1] !== screen.path) {
          return { data: { success: true, code: 0, data: [] } };
        }
        // Before the search: 60 rows, one shown a page; after it: one row, on page 1.
        if (!searched) return { data: screen.reply([row("mount")], 60) };
        const page = pageAsked(request);
        asked.push(page);
        // The total is 1 on whatever page is asked, but the row itself is handed out on page 1
        // only. On page 3 a screen therefore sees no rows next to a total that says there is one.
        return { data: screen.reply(page === 1 ? [row("second")] : [], 1) };
      });
      address.query = {};
      const { result: shown } = await mountHook(() => screen.mount());
      await flushPromises();
      await screen.toPage(shown as never, 3);
      await flushPromises();

      // Set only after the move to page 3 has settled, so that neither the mount's requests nor
      // the pager's end up in `asked`.
      searched = true;
      await screen.search(shown as never);
      await flushPromises();
      // The search asks for page 3 again, gets an empty list with a total of 1, and follows with
      // page 1. Comparing the whole array also rules out a third request and a detour over page 2.
      expect(asked).toEqual([3, 1]);
      expect(screen.rows(shown as never).map((entry) => entry.mark)).toEqual(["second"]);
    },
  );
});

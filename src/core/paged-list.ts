/**
 * The state and handlers every paged list screen shares: the search form, the rows and their
 * total, the pager, the loading flag, the ticked rows and the loads. The screen passes the
 * request and, where its reply has another shape, how to read rows and total out of it.
 *
 * Ticked rows belong to the rows they were ticked on: every load forgets them, in the list and
 * in the view's table or grid (bound to `tableRef`), so that a batch action never acts on rows
 * that are no longer shown as ticked. A table that keeps ticks across the pages of one search
 * (`keepTicksAcrossPages`) keeps them while only the page changes.
 *
 * A list never shows "no data" for a result that has rows: when an answer holds no rows for a
 * page past the result's end (the result shrank under a search on a later page), the list asks
 * at once for the result's last page and shows that.
 */
import {
  computed,
  getCurrentInstance,
  markRaw,
  onMounted,
  onUnmounted,
  reactive,
  ref,
  shallowRef,
  type Ref,
} from "vue";
import { failureText, logFailure, replyData } from "@/utils/failure";
import { showMessage } from "./message";
import { getPageSize, watchPageSize } from "./page-size";

export interface ListPage<T, D = unknown> {
  rows: T[];
  total: number;
  /** Taken into the pager when the reply names the page it served. */
  pageSize?: number;
  currentPage?: number;
  /** What the screen shows beside the rows (the record they belong to), kept with them. */
  detail?: D;
}

const asNumber = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * The page of a list reply: its `data` holds the rows under `list`, `records` or `items` (or is
 * the row list itself) and the count under `total` (or `pagination.total`); a missing list is
 * an empty page. A refused reply, or one that is not the envelope, throws (`replyData`).
 */
export function pageOf<T>(reply: unknown): ListPage<T> {
  const data = replyData(reply as { data: unknown }) as Record<string, unknown> | unknown[] | null;
  if (Array.isArray(data)) return { rows: data as T[], total: data.length };
  const record = data && typeof data === "object" ? data : {};
  const rows = [record.list, record.records, record.items].find(Array.isArray) as T[] | undefined;
  const pagination = record.pagination as Record<string, unknown> | undefined;
  return {
    rows: rows ?? [],
    total: asNumber(record.total) ?? asNumber(pagination?.total) ?? rows?.length ?? 0,
    pageSize: asNumber(record.pageSize),
    currentPage: asNumber(record.currentPage) ?? asNumber(record.page),
  };
}

export interface PagerState {
  total: number;
  currentPage: number;
  pageSize: number;
  /** The page sizes offered; the pager's own choice when not given. */
  pageSizes?: number[];
  /** Further settings of the pager (layout, background ...) pass through to the view. */
  [setting: string]: unknown;
}

/** What the view's table or grid offers to clear its own ticks. */
export interface TickedTable {
  clearSelection?: () => void;
  clearCheckboxRow?: () => unknown;
}

export interface PagedListOptions<T, F extends object, D = unknown> {
  /** A fresh search form; `reset` goes back to it. */
  initialForm: () => F;
  /** Sends the list request for a copy of the form and the pager's page. */
  fetch: (query: { form: F; page: number; pageSize: number }) => Promise<unknown>;
  /**
   * Reads the page out of the reply; `pageOf` when not given. Throw to count it failed; answer
   * null to leave the rows and the pager as they are (a reply without the expected list).
   */
  map?: (reply: unknown) => ListPage<T, D> | null;
  /** The page sizes offered, and any further pager settings. */
  pager?: Partial<PagerState>;
  /** A fixed first page size; without it the application's page size, followed as it changes. */
  pageSize?: number;
  /** The loading flag clears this long after the answer; 500 ms when not given. */
  loadingClearMs?: number;
  /** The text of a failed load when the reply and the error carry none. */
  failure: string;
  /** Reports a failed load in place of the error toast. */
  onFailure?: (error: unknown) => void;
  /** A failed load leaves the rows and the total shown before; they are emptied otherwise. */
  keepRowsOnFailure?: boolean;
  /** The table keeps ticks across pages by row key: a change of page does not clear them. */
  keepTicksAcrossPages?: boolean;
  /**
   * The search form holds the page and the page size its query asks for (`page`, `pageSize`):
   * the pager shows what the answers say, while the form keeps what it asks for. A change of
   * page or size, a search from page 1 and the application's page size go to both.
   */
  pageInForm?: boolean;
  /**
   * False for a list shown whole (a tree, or rows filtered in the page): the fetch may ignore
   * the page, and the application's page size is not followed.
   */
  paged?: boolean;
  /** Loads when the screen is mounted; true when not given. */
  immediate?: boolean;
  /**
   * Rows stay plain records, not reactive ones: for pages of many thousand rows, whose grid
   * draws them again itself when told.
   */
  rawRows?: boolean;
}

export const LOADING_CLEAR_MS = 500;

/** The page and the page size a query asks for. */
interface PageAsked {
  page: number;
  pageSize: number;
}

/**
 * The result's last page, when an answer holds no rows for a page past the result's end (by
 * the page size of the next query); undefined otherwise.
 */
function lastPageWhenPast(answer: ListPage<unknown, unknown>, asked: PageAsked, size: number) {
  const pageSize = Number(size);
  if (answer.rows.length > 0 || !(answer.total > 0) || !(pageSize > 0)) return undefined;
  const last = Math.max(1, Math.ceil(answer.total / pageSize));
  return asked.page > last ? last : undefined;
}

export function usePagedList<T, F extends object, G extends TickedTable = TickedTable, D = unknown>(
  options: PagedListOptions<T, F, D>,
) {
  const { fetch, map = pageOf as (reply: unknown) => ListPage<T, D> | null, failure } = options;
  const form = reactive(options.initialForm()) as F;
  const pageInForm = options.pageInForm === true;
  /** The form's page and size, for a form that holds them. */
  const formPage = form as unknown as PageAsked;
  const rows = (options.rawRows ? shallowRef([]) : ref([])) as Ref<T[]>;
  /** The `detail` of the page shown; undefined before the first and after a failed load. */
  const detail = shallowRef<D | undefined>(undefined);
  const loading = ref(false);
  const selected = ref([]) as Ref<T[]>;
  /** The view binds its table or grid here, so that a reload clears its ticks as well. */
  const tableRef = ref(null) as Ref<G | null>;
  const pager = reactive<PagerState>({
    ...options.pager,
    total: 0,
    currentPage: pageInForm ? formPage.page : 1,
    pageSize: pageInForm ? formPage.pageSize : (options.pageSize ?? getPageSize()),
  });
  const total = computed(() => pager.total);
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the answer of the latest load is shown; an earlier one that arrives late is dropped. */
  let latest = 0;

  function clearTicks() {
    selected.value = [];
    const table = tableRef.value;
    if (table?.clearSelection) table.clearSelection();
    else void table?.clearCheckboxRow?.();
  }

  function report(error: unknown) {
    logFailure(`${failure}:`, error);
    if (options.onFailure) options.onFailure(error);
    else showMessage(failureText(error, failure), { type: "error" });
  }

  /** The page and size the next query asks for. */
  const asked = (): PageAsked =>
    pageInForm
      ? { page: formPage.page, pageSize: formPage.pageSize }
      : { page: pager.currentPage, pageSize: pager.pageSize };

  function setPage(page: number) {
    pager.currentPage = page;
    if (pageInForm) formPage.page = page;
  }

  function setPageSize(pageSize: number) {
    pager.pageSize = pageSize;
    if (pageInForm) formPage.pageSize = pageSize;
  }

  /**
   * Resolves true when its answer is the one shown, false when it failed or came too late.
   * `followUp` marks the one request for the last page after a page past the result's end.
   */
  async function request(keepTicks: boolean, followUp = false): Promise<boolean> {
    const ticket = ++latest;
    clearTimeout(loadingTimer);
    loading.value = true;
    if (!keepTicks) clearTicks();
    try {
      // The request gets the form as it stands now, not as the user may change it meanwhile.
      const sent = asked();
      const query = { form: { ...form }, page: sent.page, pageSize: sent.pageSize };
      const reply = await fetch(query);
      const page = map(reply);
      if (ticket !== latest || page === null) return false;
      if (!followUp) {
        // The size the next query asks for: the form's own, else the one the answer names.
        const nextSize = pageInForm ? sent.pageSize : (page.pageSize ?? sent.pageSize);
        const last = lastPageWhenPast(page, sent, nextSize);
        if (last !== undefined) {
          if (!pageInForm) pager.pageSize = nextSize;
          setPage(last);
          return await request(keepTicks, true);
        }
      }
      rows.value = options.rawRows
        ? page.rows.map((row) => (row && typeof row === "object" ? markRaw(row) : row))
        : page.rows;
      pager.total = page.total;
      detail.value = page.detail;
      if (page.pageSize !== undefined) pager.pageSize = page.pageSize;
      if (page.currentPage !== undefined) pager.currentPage = page.currentPage;
      return true;
    } catch (error) {
      if (ticket !== latest) return false;
      if (!options.keepRowsOnFailure) {
        rows.value = [];
        pager.total = 0;
        detail.value = undefined;
      }
      report(error);
      return false;
    } finally {
      if (ticket === latest) {
        const delay = options.loadingClearMs ?? LOADING_CLEAR_MS;
        if (delay > 0) loadingTimer = setTimeout(() => (loading.value = false), delay);
        else loading.value = false;
      }
    }
  }

  /** Loads the current page again (a refresh, the reload after an action). */
  const load = () => request(false);

  /** A new search: back to page 1. */
  function search() {
    setPage(1);
    return request(false);
  }

  /**
   * Empties the form (and the view's form, when given) and searches from page 1; a form that
   * holds the page size keeps it.
   */
  function reset(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    const fresh = options.initialForm();
    if (pageInForm) (fresh as unknown as PageAsked).pageSize = formPage.pageSize;
    // A field the user set that the fresh form does not hold goes as well.
    for (const key of Object.keys(form)) {
      if (!(key in fresh)) delete (form as Record<string, unknown>)[key];
    }
    Object.assign(form, fresh);
    return search();
  }

  const keepOnPageChange = () => request(options.keepTicksAcrossPages === true);

  /** The grid pager's change: a new page, a new page size, or both. */
  function onPageChange(change: { currentPage?: number; pageSize?: number }) {
    if (change.pageSize !== undefined) setPageSize(change.pageSize);
    if (change.currentPage !== undefined) setPage(change.currentPage);
    return keepOnPageChange();
  }

  function onSizeChange(pageSize: number) {
    setPageSize(pageSize);
    return keepOnPageChange();
  }

  function onCurrentChange(currentPage: number) {
    setPage(currentPage);
    return keepOnPageChange();
  }

  function onSelectionChange(ticked: T[] | { records?: T[] }) {
    selected.value = Array.isArray(ticked) ? ticked : (ticked?.records ?? []);
  }

  if (options.pageSize === undefined && options.paged !== false) {
    // A new application page size is used from the next load on; it does not load by itself.
    watchPageSize(setPageSize);
  }
  if (getCurrentInstance()) {
    onMounted(() => {
      if (options.immediate !== false) void load();
    });
    onUnmounted(() => clearTimeout(loadingTimer));
  }

  return {
    form,
    rows,
    detail,
    total,
    pager,
    loading,
    selected,
    tableRef,
    load,
    search,
    reset,
    onPageChange,
    onSizeChange,
    onCurrentChange,
    onSelectionChange,
    clearTicks,
  };
}

/**
 * The application-wide list page size, read from the stored display settings when this module
 * first loads and again every second, so every open list follows the settings panel.
 */
import { getCurrentInstance, onUnmounted } from "vue";
import { logFailure } from "@/utils/failure";
import { readDisplayRecordOrThrow } from "./settings-storage";
import { isSet } from "@/utils/is-set";

const DEFAULT_PAGE_SIZE = 20;

/**
 * The page sizes each kind of list offers in its pager, named by the lists that offer them.
 * Every list takes its sizes from here (a list with sizes of its own adds its set here, named
 * after it); the arrays are shared, so nothing may change them.
 */
export const PAGE_SIZES = {
  /** What most lists offer. */
  standard: [5, 10, 20, 30, 50, 100, 1000, 3000, 5000, 10000],
  /** The large lists, up to a million rows a page: the customs status list and the task logs. */
  large: [
    20, 50, 100, 200, 500, 1000, 3000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000,
  ],
  /** The express order list. */
  orders: [20, 30, 50, 100, 1000, 3000, 5000, 10000, 20000, 50000, 100000],
  /** The master waybill list. */
  masterWaybills: [
    20, 30, 50, 100, 1000, 3000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000,
  ],
  /** The bonded transport declarations. */
  transportDeclarations: [20, 50, 100, 200, 500, 1000, 3000, 5000, 10000, 100000, 200000],
  /** The SP product names. */
  productNames: [20, 50, 100, 200, 3000, 5000],
  /** The API tokens. */
  tokens: [10, 20, 50, 100, 3000, 5000],
  /** The waybill-number approvals. */
  approvals: [5, 10, 20, 30, 50, 100, 3000, 5000],
  /** The waybill-number operation logs and an operation's numbers. */
  operationLogs: [10, 20, 50, 100, 500, 3000, 5000],
  /** The carriers. */
  carriers: [5, 10, 15, 20],
  /** The list table's sizes where its list names none of its own (the roles). */
  listTable: [10, 20, 30, 40, 50, 100],
} satisfies Record<string, number[]>;

/**
 * The pager's parts in their order where a list does not draw the grid kit's default (total,
 * sizes, jumps, pages, as set when the kits are installed), named by the lists that draw them.
 */
export const PAGER_LAYOUTS = {
  /**
   * Pages first, then the size chooser, the jump box and the total: the customs status, order
   * and master waybill lists.
   */
  pagesFirst: ["PrevPage", "Number", "NextPage", "Sizes", "FullJump", "Total"],
  /** As `pagesFirst`, the page numbers with their jump buttons: the transport declarations. */
  jumpNumbersFirst: ["PrevPage", "JumpNumber", "NextPage", "Sizes", "FullJump", "Total"],
  /** The total first, then the pages, the size chooser and the jump box: the reference tables. */
  totalFirst: ["Total", "PrevPage", "Number", "NextPage", "Sizes", "FullJump"],
  /**
   * The total, the size chooser, the pages and the jump box: the list table's pager where its
   * list names no parts of its own (the administration lists and the API tokens' test page).
   */
  listTable: ["Total", "Sizes", "PrevPage", "Number", "NextPage", "FullJump"],
  /** The total and the pages, nothing else: the bonded lists, whose page size is fixed. */
  totalAndPages: ["Total", "PrevPage", "Number", "NextPage"],
  /** The grid kit's default without its "Jump" part: the task monitor's lists. */
  taskMonitor: [
    "Total",
    "Sizes",
    "PrevJump",
    "PrevPage",
    "Number",
    "NextPage",
    "NextJump",
    "FullJump",
  ],
  /**
   * The total and the size chooser first, then the pages with their jump buttons and the jump
   * box: the waybill-number operation logs and an operation's numbers.
   */
  operationLogs: ["Total", "Sizes", "PrevPage", "JumpNumber", "NextPage", "FullJump"],
} satisfies Record<string, string[]>;

const POLL_MS = 1000;

type PageSizeValue = number | string;

/**
 * The stored `pageSize` as it stands, else 20; settings that cannot be read or parsed give 20
 * and a warning with the error.
 */
export function readPageSize(): PageSizeValue {
  let value: unknown;
  try {
    value = readDisplayRecordOrThrow("configure")?.pageSize;
  } catch (error) {
    logFailure("Failed to read pageSize from storage:", error, { warning: true });
    return DEFAULT_PAGE_SIZE;
  }
  return isSet(value) && (typeof value === "number" || typeof value === "string")
    ? value
    : DEFAULT_PAGE_SIZE;
}

let current: PageSizeValue = readPageSize();
const watchers = new Set<(size: number) => void>();

function poll(): void {
  const next = readPageSize();
  if (next === current) return;
  current = next;
  if (typeof next === "number") watchers.forEach((watcher) => watcher(next));
}

setInterval(poll, POLL_MS);

/** The current page size (a stored text is answered as that text). */
export function getPageSize(): number {
  return current as number;
}

/**
 * Calls `callback` with each new page size that is a number (not with the current one). A watch
 * registered while a component is set up ends with that component.
 */
export function watchPageSize(callback: (size: number) => void): () => void {
  watchers.add(callback);
  const stop = () => {
    watchers.delete(callback);
  };
  if (getCurrentInstance()) onUnmounted(stop);
  return stop;
}

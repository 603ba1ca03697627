/**
 * What the welcome page shows, as plain data: the greeting of the hour, the statistics cards and
 * the quick links of customers and of staff, and the date line.
 */
import type { DashboardStats } from "@/api/dashboard";
import type { CustomsDashboardStats } from "@/api/customs";

/**
 * Looks up the text of a catalogue key. The card builders take it as a parameter and never touch
 * the i18n instance themselves, so a card holds finished text and has to be built again when the
 * language changes.
 */
export type Translate = (key: string) => string;

/**
 * Compared exactly, capitals included: "exclient" would count as staff.
 */
export const CUSTOMER_ROLE = "ExClient";

/** Customers see their own figures; every other user (also one without roles) is staff. */
export function isCustomerRoles(roles: readonly unknown[] | null | undefined): boolean {
  // The array check turns null and undefined into staff, and keeps a plain string out, whose own
  // includes would match a mere part of it.
  return Array.isArray(roles) && roles.includes(CUSTOMER_ROLE);
}

/** The catalogue key of the greeting for an hour of the local clock (0 to 23). */
export function greetingKey(hour: number): string {
  // Each bound is exclusive and relies on the tests above it: 5 is night, 6 morning, 12 afternoon,
  // 18 evening, and 22 falls through to night again.
  if (hour < 6) return "welcome.greeting.night";
  if (hour < 12) return "welcome.greeting.morning";
  if (hour < 18) return "welcome.greeting.afternoon";
  if (hour < 22) return "welcome.greeting.evening";
  return "welcome.greeting.night";
}

/**
 * Title and description are translated already; icon and colour are passed on just as the row
 * gives them.
 */
export interface StatCard {
  title: string;
  /** A count; empty when the reply lacked the field. */
  value: number | undefined;
  icon: string;
  color: string;
  description: string;
}

/**
 * A quick link; its path is what the page's openAction pushes to the router.
 */
export interface ActionCard {
  title: string;
  description: string;
  icon: string;
  color: string;
  path: string;
}

/**
 * A function, so that each caller gets an object of its own. The zeros show until a reply replaces
 * the whole object; a field that reply lacks then reads undefined, not 0.
 */
export const emptyDashboardStats = (): DashboardStats => ({
  totalOrders: 0,
  pendingOrders: 0,
  completedOrders: 0,
  cancelledOrders: 0,
  totalReturned: 0,
  pendingReturned: 0,
  expiredReturned: 0,
  redispatchedReturned: 0,
  todayOrders: 0,
  todayReturned: 0,
});

/**
 * These zeros also stay on the cards when the customs request fails, since loadCustoms assigns
 * only a reply it accepts.
 */
export const emptyCustomsStats = (): CustomsDashboardStats => ({
  totalCount: 0,
  declareCount: 0,
  permitCount: 0,
  unPermitCount: 0,
  unDeclareCount: 0,
  inspectionCount: 0,
  partition23Count: 0,
  spCount: 0,
  monthTotalCount: 0,
  monthDeclareCount: 0,
  monthPermitCount: 0,
});

/**
 * Read by position. Title and desc are key endings below "welcome.stats.", not texts, and four of
 * the five places are strings, so the compiler does not notice two of them swapped.
 */
type CardRow = [
  title: string,
  value: number | undefined,
  icon: string,
  color: string,
  desc: string,
];

/**
 * With "pending", 3 and "pendingDesc" the card gets the text of welcome.stats.pending, the value 3
 * and the text of welcome.stats.pendingDesc.
 */
const card = ([title, value, icon, color, desc]: CardRow, t: Translate): StatCard => ({
  title: t(`welcome.stats.${title}`),
  value,
  icon,
  color,
  description: t(`welcome.stats.${desc}`),
});

/** The nine customs cards, the same for customers and staff. */
function customsCards(c: Partial<CustomsDashboardStats>): CardRow[] {
  // A missing count stays undefined in its row, so the card is still listed and the number of
  // cards does not depend on the reply.
  return [
    ["customsDeclare", c.declareCount, "ep:edit", "#67C23A", "customsDeclareDesc"],
    ["customsPermit", c.permitCount, "ep:check", "#67C23A", "customsPermitDesc"],
    ["customsUnPermit", c.unPermitCount, "ep:close", "#F56C6C", "customsUnPermitDesc"],
    ["customsUnDeclare", c.unDeclareCount, "ep:warning", "#E6A23C", "customsUnDeclareDesc"],
    ["customsInspection", c.inspectionCount, "ep:search", "#9C27B0", "customsInspectionDesc"],
    [
      "customsPartition23",
      c.partition23Count,
      "ep:collection",
      "#FF9800",
      "customsPartition23Desc",
    ],
    ["customsSP", c.spCount, "ep:star", "#E91E63", "customsSPDesc"],
    ["customsMonthDeclare", c.monthDeclareCount, "ep:edit", "#67C23A", "customsMonthDeclareDesc"],
    ["customsMonthPermit", c.monthPermitCount, "ep:check", "#67C23A", "customsMonthPermitDesc"],
  ];
}

/** 15 cards for a customer, 17 for staff, in their fixed order. */
export function statCards(
  customer: boolean,
  s: Partial<DashboardStats>,
  c: Partial<CustomsDashboardStats>,
  t: Translate,
): StatCard[] {
  // The two lists differ in more than length: the waybill total has another description for staff,
  // and the same totalReturned is titled "myReturned" for a customer. That gives 6 or 8 rows
  // before the nine customs ones.
  const own: CardRow[] = customer
    ? [
        ["totalWaybills", s.totalOrders, "ep:list", "#409EFF", "totalWaybillsDesc"],
        ["myReturned", s.totalReturned, "ep:box", "#67C23A", "totalReturnedDesc"],
        ["pending", s.pendingReturned, "ep:clock", "#E6A23C", "pendingDesc"],
        ["expired", s.expiredReturned, "ep:warning", "#F56C6C", "expiredDesc"],
        ["pendingOrders", s.pendingOrders, "ep:clock", "#E6A23C", "pendingOrdersDesc"],
        ["todayOrders", s.todayOrders, "ep:plus", "#67C23A", "todayOrdersDesc"],
      ]
    : [
        ["totalWaybills", s.totalOrders, "ep:list", "#409EFF", "totalWaybillsSystemDesc"],
        ["totalReturned", s.totalReturned, "ep:box", "#67C23A", "totalReturnedSystemDesc"],
        ["pending", s.pendingReturned, "ep:clock", "#E6A23C", "pendingDesc"],
        ["expired", s.expiredReturned, "ep:warning", "#F56C6C", "expiredDesc"],
        ["redispatched", s.redispatchedReturned, "ep:check", "#9C27B0", "redispatchedDesc"],
        [
          "completedOrders",
          s.completedOrders,
          "ep:success-filled",
          "#67C23A",
          "completedOrdersDesc",
        ],
        ["todayOrders", s.todayOrders, "ep:plus", "#409EFF", "todayOrdersDesc"],
        ["todayReturned", s.todayReturned, "ep:calendar", "#E6A23C", "todayReturnedDesc"],
      ];
  // The arrow hands over t itself; passing card straight to map would put the row's index in its
  // place.
  return [...own, ...customsCards(c)].map((row) => card(row, t));
}

/**
 * No description here: its key is the first entry with "Desc" added.
 */
type ActionRow = [key: string, icon: string, color: string, path: string];

const customerActions: ActionRow[] = [
  ["waybillImport", "fa-solid:external-link-square-alt", "#409EFF", "/express/import"],
  ["waybillList", "ep:list", "#67C23A", "/express/list"],
  ["customsStatus", "ep:brush", "#E6A23C", "/customs/ccsm/index"],
  ["scanPrint", "ep:printer", "#F56C6C", "/express/print"],
];

const staffActions: ActionRow[] = [
  ["returnedList", "ep:bicycle", "#409EFF", "/returned/returnedlist/index"],
  ["redispatchList", "fa-solid:credit-card", "#67C23A", "/returned/redispatchlist/index"],
  ["waybillList", "ep:list", "#E6A23C", "/express/list"],
  ["taskSchedule", "ri:task-line", "#F56C6C", "/task/dashboard"],
  ["customsManage", "ep:brush", "#9C27B0", "/customs/ccsm/index"],
  ["userManage", "ri:admin-line", "#FF9800", "/system/user/index"],
];

/** 4 links for a customer, 6 for staff. */
export function actionCards(customer: boolean, t: Translate): ActionCard[] {
  // "waybillList" yields welcome.actions.waybillList and welcome.actions.waybillListDesc, so a new
  // link needs both keys in the catalogue.
  return (customer ? customerActions : staffActions).map(([key, icon, color, path]) => ({
    title: t(`welcome.actions.${key}`),
    description: t(`welcome.actions.${key}Desc`),
    icon,
    color,
    path,
  }));
}

/**
 * Minutes are the smallest unit shown, which matches the hook's clock refresh of 60000 ms.
 */
const DATE_FIELDS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "long",
  day: "numeric",
  weekday: "long",
  hour: "2-digit",
  minute: "2-digit",
};

export const DEFAULT_LOCALE = "zh-CN";

/** The date line in the locale's own order and hour form; "zh-CN" when the locale is unusable. */
export function formatClock(at: Date, locale: string | null | undefined): string {
  // Null, undefined and empty text all count as no locale and take the default before any
  // formatting is tried.
  let tag = locale;
  if (!tag) {
    console.warn("Failed to get locale from i18n, using default zh-CN");
    tag = DEFAULT_LOCALE;
  }
  // A malformed tag such as "zh_CN" makes toLocaleString throw a RangeError, which leads to the
  // default. A well-formed tag the runtime has no data for does not throw; the runtime then picks
  // its own default locale.
  try {
    return at.toLocaleString(tag, DATE_FIELDS);
  } catch {
    console.warn("Locale ", tag, " not supported, falling back to zh-CN");
    return at.toLocaleString(DEFAULT_LOCALE, DATE_FIELDS);
  }
}

/** Route records: the static routes of the page and the ones GET "auth/routes" delivers. */
import type { RouteComponent } from "vue-router";
import type { LocalizedText } from "../i18n";

/** A title: a catalogue key (marked with `$t`), a fixed text, or one text per language. */
export type RouteTitle = string | LocalizedText;

export interface RouteTransition {
  name?: string;
  enterTransition?: string;
  leaveTransition?: string;
}

export interface MenuRouteMeta {
  /** Shown through `transformI18n` in the window title, tags, menus, breadcrumb and search. */
  title?: RouteTitle;
  icon?: string;
  /** Second icon after the menu title. */
  extraIcon?: string;
  /** Order of top-level menu entries, ascending. */
  rank?: number | null | "";
  /** Roles that may see and open the route; absent: every role. */
  roles?: string[];
  /** Button codes of the page. */
  auths?: string[];
  /** false: the page is never kept alive. */
  keepAlive?: boolean;
  /** The route shows this outside address in the frame page. */
  frameSrc?: string;
  frameLoading?: boolean;
  /** false: left out of the menus and never opens a tag. */
  showLink?: boolean;
  /** On a child: its parent stays a menu entry even when this is its only visible child. */
  showParent?: boolean;
  /** The route never opens a tag. */
  hiddenTag?: boolean;
  /** The route's tag is always open. */
  fixedTag?: boolean;
  /** Most tags that may be open with this route's path. */
  dynamicLevel?: number;
  /** Menu entry to highlight while this route is shown. */
  activePath?: string;
  transition?: RouteTransition;
  /** Leaving this route keeps the vertical scroll position (the key is spelled so). */
  saveSrollTop?: boolean;
  /** Set on every back-end record when it is mounted. */
  backstage?: boolean;
}

/** A page loader or a page component; back-end records name their page by a text instead. */
export type RouteComponentValue = RouteComponent | (() => Promise<unknown>);

export interface MenuRoute {
  path: string;
  name?: string;
  /** Static records: the page; back-end records: a text naming the page file until mounted. */
  component?: string | RouteComponentValue;
  redirect?: string;
  /** Back-end records: id of the parent menu record; empty on top-level entries. */
  parentId?: number | string | null;
  meta?: MenuRouteMeta;
  children?: MenuRoute[];
}

declare module "vue-router" {
  // Every route's meta has the keys of a menu record.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends MenuRouteMeta {}
}

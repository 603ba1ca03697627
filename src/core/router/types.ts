/** A route record as GET "auth/routes" delivers it. */
export interface MenuRouteMeta {
  title?: string | { zh?: string; en?: string; ja?: string };
  icon?: unknown;
  extraIcon?: unknown;
  rank?: number;
  roles?: string[];
  auths?: string[];
  keepAlive?: boolean;
  frameSrc?: string;
  frameLoading?: boolean;
  showLink?: boolean;
  showParent?: boolean;
  hiddenTag?: boolean;
  fixedTag?: boolean;
  dynamicLevel?: number;
  activePath?: string;
  transition?: { name?: string; enterTransition?: string; leaveTransition?: string };
}

export interface MenuRoute {
  path: string;
  name?: string;
  component?: string;
  redirect?: string;
  parentId?: number | string | null;
  meta?: MenuRouteMeta;
  children?: MenuRoute[];
}

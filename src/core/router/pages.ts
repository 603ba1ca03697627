/**
 * The page files the router shows. The core knows no screen and no layout file: start-up hands
 * in the shell's own pages (the layout, the redirect and frame pages, welcome, error and login)
 * and the view map of the page folder before the first navigation. The route records hold
 * stable loaders that look the page up when it is first shown.
 */
export type PageLoader = () => Promise<unknown>;

export type ShellPageName =
  "layout" | "redirect" | "frame" | "welcome" | "error403" | "error404" | "error500" | "login";

export type ShellPages = Record<ShellPageName, PageLoader>;

let shell: Partial<ShellPages> = {};
let views: Record<string, PageLoader> = {};

/** Hands in the pages; called by start-up before the router's first navigation. */
export function providePages(shellPages: ShellPages, viewMap: Record<string, PageLoader>): void {
  shell = { ...shellPages };
  views = viewMap;
}

/** The view map handed in by start-up (empty before). */
export function providedViews(): Record<string, PageLoader> {
  return views;
}

const loaders = new Map<ShellPageName, PageLoader>();

/** The loader of a shell page; the same function every time, so route records can be compared. */
export function shellPage(name: ShellPageName): PageLoader {
  let loader = loaders.get(name);
  if (!loader) {
    loader = () => {
      const load = shell[name];
      if (!load) return Promise.reject(new Error(`页面 ${name} 尚未提供`));
      return load();
    };
    loaders.set(name, loader);
  }
  return loader;
}

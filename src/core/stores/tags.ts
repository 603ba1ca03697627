/**
 * "kivo-multiTags": the open tags above the content area, their rules for adding, replacing and
 * closing, and their optional persistence under "responsive-tags".
 */
import { defineStore } from "pinia";
import { sameRecord } from "@/utils/same-record";
import { store } from "./index";
import { readDisplayRecord, removeDisplayRecord, writeDisplayRecord } from "../settings-storage";
import { getPlatformConfig } from "../platform-config";
import { $t } from "../i18n";
import { isWebAddress } from "../router/utils";
import type { MenuRoute, MenuRouteMeta } from "../router/types";
import { deepCopy } from "@/utils/deep-copy";

export interface RouteTag {
  path: string;
  name?: string;
  meta?: MenuRouteMeta;
  query?: Record<string, unknown>;
  params?: Record<string, unknown>;
}

export type TagsMode = "equal" | "push" | "splice" | "slice";

export interface TagsRange {
  startIndex: number;
  length: number;
}

/** The list every fresh tag list starts from: the home tag. */
export const initialTags: readonly RouteTag[] = Object.freeze([
  {
    path: "/welcome",
    name: "Welcome",
    meta: { title: $t("menus.kivoHome"), icon: "ep/home-filled" },
  },
]);

export function copyInitialTags(): RouteTag[] {
  return deepCopy(initialTags as RouteTag[]);
}

function storedTagsCacheFlag(): boolean {
  return readDisplayRecord("configure")?.multiTagsCache === true;
}

/** The tags of the records whose tag is always open. */
export function fixedTags(routes: MenuRoute[]): RouteTag[] {
  return routes
    .filter((route) => route.meta?.fixedTag)
    .map((route) => ({ path: route.path, name: route.name, meta: deepCopy(route.meta) }));
}

/** Whether a tag may be opened at all. */
function opensTag(tag: RouteTag): boolean {
  const meta = tag.meta ?? {};
  if (meta.hiddenTag) return false;
  if (isWebAddress(tag.name)) return false;
  if (meta.title === undefined || meta.title === null || meta.title === "") return false;
  return meta.showLink !== false;
}

/**
 * The flat route list of "kivo-permission" as it stands, read from the state tree (the
 * permission store reads the open tags, so this store does not import it); empty while that
 * store has not been used, which is its start value.
 */
function flatteningRoutesNow(): MenuRoute[] {
  const state = store.state.value["kivo-permission"] as
    { flatteningRoutes?: MenuRoute[] } | undefined;
  return state?.flatteningRoutes ?? [];
}

const useTagsStore = defineStore("kivo-multiTags", {
  state: () => {
    const multiTagsCache = storedTagsCacheFlag();
    let multiTags: RouteTag[];
    if (multiTagsCache) {
      const saved = readDisplayRecord("tags") as RouteTag[] | null;
      multiTags = Array.isArray(saved) ? saved : [];
    } else {
      multiTags = [...copyInitialTags(), ...fixedTags(flatteningRoutesNow())];
    }
    return { multiTags, multiTagsCache };
  },
  getters: {
    getMultiTagsCache: (state) => state.multiTagsCache,
  },
  actions: {
    /** Persists the tags while the tag cache is on. */
    tagsCache(tags: RouteTag[]) {
      if (this.multiTagsCache) writeDisplayRecord("tags", tags);
    },
    multiTagsCacheChange(flag: boolean) {
      this.multiTagsCache = flag;
      if (flag) writeDisplayRecord("tags", this.multiTags);
      else removeDisplayRecord("tags");
    },
    /**
     * "equal": the tags become `value`; "push": opens one tag; "splice": closes a range or the
     * tag of a path; "slice": the last tag alone.
     */
    handleTags(mode: TagsMode | string, value?: unknown, position?: TagsRange) {
      switch (mode) {
        case "equal":
          this.multiTags = Array.isArray(value) ? (value as RouteTag[]) : [];
          this.tagsCache(this.multiTags);
          return undefined;
        case "push":
          this.pushTag(value as RouteTag);
          return undefined;
        case "splice": {
          if (position) {
            this.multiTags.splice(position.startIndex, position.length);
          } else {
            const index = this.multiTags.findIndex((tag) => tag.path === value);
            if (index === -1) return undefined;
            this.multiTags.splice(index, 1);
          }
          this.tagsCache(this.multiTags);
          return this.multiTags;
        }
        case "slice":
          return this.multiTags.length ? [this.multiTags[this.multiTags.length - 1]] : [];
        default:
          return undefined;
      }
    },
    pushTag(tag: RouteTag) {
      if (!tag || !opensTag(tag)) return;
      const tags = this.multiTags;
      const open = tags.some(
        (item) =>
          item.path === tag.path &&
          sameRecord(item.query, tag.query) &&
          sameRecord(item.params, tag.params),
      );
      if (open) return;
      const level = tag.meta?.dynamicLevel ?? -1;
      if (level > 0) {
        const samePath = tags.filter((item) => item.path === tag.path);
        if (samePath.length >= level) tags.splice(tags.indexOf(samePath[0]), 1);
      }
      tags.push(tag);
      const max = getPlatformConfig().MaxTagsLevel;
      if (typeof max === "number" && !Number.isNaN(max) && tags.length > max) tags.splice(1, 1);
      this.tagsCache(tags);
    },
  },
});

export function getTagsStore() {
  return useTagsStore(store);
}

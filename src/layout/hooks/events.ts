/**
 * The shell's own publish and subscribe channel, for components that do not contain one
 * another (settings panel, headers, menus, tag bar). One channel for the whole page.
 */
export type LayoutEventType =
  | "openPanel"
  | "logoChange"
  | "tagViewsChange"
  | "tagViewsShowModel"
  | "changLayoutRoute"
  | "tagOnClick"
  | "*";

type Handler = (...args: unknown[]) => void;

function createChannel() {
  const handlers = new Map<string, Handler[]>();
  return {
    on(type: LayoutEventType, handler: Handler): void {
      const list = handlers.get(type) ?? [];
      list.push(handler);
      handlers.set(type, list);
    },
    /** Without a handler, drops every handler of the type. */
    off(type: LayoutEventType, handler?: Handler): void {
      const list = handlers.get(type);
      if (!list) return;
      if (!handler) {
        handlers.set(type, []);
        return;
      }
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    },
    emit(type: Exclude<LayoutEventType, "*">, payload?: unknown): void {
      for (const handler of [...(handlers.get(type) ?? [])]) handler(payload);
      for (const handler of [...(handlers.get("*") ?? [])]) handler(type, payload);
    },
  };
}

export const layoutEvents = createChannel();

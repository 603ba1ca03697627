/**
 * Where a page's main thread spends its time while something runs, read from a DevTools trace:
 * each event's own time (its children's taken out), by kind. Style and layout that the page's
 * script forces (reading a size right after changing the page) are counted apart from those of
 * the browser's own frame. Rasterising runs on other threads and is given on its own.
 */
import type { CDPSession } from "playwright-core";

export interface MainThreadTime {
  /** Running the page's script (compiling aside). */
  script: number;
  /** Parsing and compiling script. */
  compile: number;
  /** Style and layout forced by the page's script. */
  forced: number;
  /** Style and layout of the browser's frames. */
  styleLayout: number;
  /** Painting: recording what to draw, and handing layers to the compositor. */
  paint: number;
  gc: number;
  other: number;
  /** Rasterising on the raster threads (not on the main thread). */
  raster: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "disabled-by-default-v8.compile",
].join(",");

const STYLE_LAYOUT = new Set(["UpdateLayoutTree", "RecalculateStyles", "Layout"]);
const PAINT = new Set(["Paint", "PaintImage", "PrePaint", "Layerize", "UpdateLayer", "Commit"]);
const SCRIPT =
  /^(FunctionCall|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|EvaluateScript|v8\.|V8\.|FireIdleCallback)/;
const COMPILE = /^(V8\.(Parse|Compile|PreParse|ScriptCompiler|Deserialize)|v8\.compile)/;

type Kind = "script" | "compile" | "styleLayout" | "paint" | "gc" | "other";

function kindOf(name: string): Kind {
  if (STYLE_LAYOUT.has(name)) return "styleLayout";
  if (PAINT.has(name)) return "paint";
  if (/GC|Scavenge|MarkCompact/i.test(name)) return "gc";
  if (COMPILE.test(name)) return "compile";
  if (SCRIPT.test(name)) return "script";
  return "other";
}

/** Runs `action` while the page is traced; answers its result and the main thread's time, in ms. */
export async function traceMainThread<T>(
  cdp: CDPSession,
  action: () => Promise<T>,
): Promise<{ result: T; time: MainThreadTime }> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: unknown[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  const result = await action();
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);

  const threadNames = new Map<string, string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name") {
      threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? "");
    }
  }
  const time: MainThreadTime = {
    script: 0,
    compile: 0,
    forced: 0,
    styleLayout: 0,
    paint: 0,
    gc: 0,
    other: 0,
    raster: 0,
  };
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== "X" || !event.dur) continue;
    const thread = `${event.pid}:${event.tid}`;
    const list = byThread.get(thread) ?? [];
    if (!list.length) byThread.set(thread, list);
    list.push(event);
  }
  for (const [thread, list] of byThread) {
    if (threadNames.get(thread) !== "CrRendererMain") {
      for (const event of list) if (event.name === "RasterTask") time.raster += event.dur! / 1000;
      continue;
    }
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const open: { end: number; kind: Kind; own: number }[] = [];
    const done: { kind: Kind; own: number; inScript: boolean }[] = [];
    for (const event of list) {
      while (open.length && open[open.length - 1].end <= event.ts) open.pop();
      const parent = open[open.length - 1];
      if (parent) parent.own -= event.dur!;
      const entry = { end: event.ts + event.dur!, kind: kindOf(event.name), own: event.dur! };
      done.push(Object.assign(entry, { inScript: open.some((outer) => outer.kind === "script") }));
      open.push(entry);
    }
    for (const entry of done) {
      const kind = entry.kind === "styleLayout" && entry.inScript ? "forced" : entry.kind;
      time[kind] += entry.own / 1000;
    }
  }
  return { result, time };
}

/** "script 12.3 / compile 0 / ..." with each figure divided by `per`. */
export function timeLine(time: MainThreadTime, per = 1): string {
  const figure = (value: number) => (value / per).toFixed(1);
  return [
    `script ${figure(time.script)}`,
    `compile ${figure(time.compile)}`,
    `style+layout asked by script ${figure(time.forced)}`,
    `frame style+layout ${figure(time.styleLayout)}`,
    `paint ${figure(time.paint)}`,
    `GC ${figure(time.gc)}`,
    `other ${figure(time.other)}`,
  ].join(" / ");
}

/**
 * Runs `action` while the page is traced; answers its result and the longest task the page's
 * main thread ran meanwhile (the page was frozen that long), in ms.
 */
export async function longestMainThreadTask<T>(
  cdp: CDPSession,
  action: () => Promise<T>,
): Promise<{ result: T; longest: number }> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: unknown[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: "toplevel", transferMode: "ReportEvents" });
  const result = await action();
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const main = new Set(
    events
      .filter((event) => event.ph === "M" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.ph !== "X" || !event.dur || !main.has(`${event.pid}:${event.tid}`)) continue;
    if (/RunTask$/.test(event.name)) longest = Math.max(longest, event.dur / 1000);
  }
  return { result, longest };
}

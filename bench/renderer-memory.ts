/**
 * What a page costs in memory as its user pays for it: the growth of the resident memory of the
 * Chromium renderer process that runs the page, not only of its script heap. The process holds
 * the page's main thread and its dedicated workers, the byte buffers of typed arrays and of
 * files read into the page (outside the script heap), the decoded images and the compiled code;
 * all of it counts. (What the browser process keeps for the page, such as the bytes of a `Blob`
 * once handed over, is not in it; the GPU process is not either.)
 *
 * How it is measured, on Linux:
 * - The process: the browser names the process of each frame it traces. A DevTools trace of a
 *   moment is taken through the page's own session, and its "TracingStartedInBrowser" event
 *   lists the page's frames with their process ids; the primary main frame's is the page's
 *   renderer. (A browser keeps spare renderers and one per other page, so the process tree
 *   alone cannot tell which one it is.) Ask again after a navigation to another site: the page
 *   may have moved to another process.
 * - The memory: /proc/<pid>/status, VmRSS (resident now) and VmHWM (the kernel's own peak of
 *   it). Before the work the peak is reset through /proc/<pid>/clear_refs ("5"), so that VmHWM
 *   afterwards is the peak during that work, with no sample missed. Where the reset is refused
 *   (another user's process), VmRSS is sampled every few milliseconds instead, and the result
 *   says so.
 * Figures are in bytes; `added` is the peak less the resident memory just before the work.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";

interface TraceEvent {
  name: string;
  args?: { data?: { frames?: { processId?: number; isInPrimaryMainFrame?: boolean }[] } };
}

/** The id of the renderer process that runs the page's main frame, read from a short trace. */
export async function rendererProcess(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const events: TraceEvent[] = [];
    const collect = (batch: { value: unknown[] }) => events.push(...(batch.value as TraceEvent[]));
    cdp.on("Tracing.dataCollected", collect);
    await cdp.send("Tracing.start", {
      categories: "disabled-by-default-devtools.timeline",
      transferMode: "ReportEvents",
    });
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    const frames = events.find((event) => event.name === "TracingStartedInBrowser")?.args?.data
      ?.frames;
    const main = frames?.find((frame) => frame.isInPrimaryMainFrame) ?? frames?.[0];
    if (!main?.processId) throw new Error("the trace names no process for the page");
    return main.processId;
  } finally {
    await cdp.detach();
  }
}

/** A field of /proc/<pid>/status in bytes (the file gives kB). */
function statusField(pid: number, field: "VmRSS" | "VmHWM"): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const line = new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status);
  if (!line) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(line[1]) * 1024;
}

/** The process's resident memory now, in bytes. */
export const residentBytes = (pid: number): number => statusField(pid, "VmRSS");

/** Resets the kernel's peak of the process's resident memory to its resident memory now. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, "5");
    return true;
  } catch {
    return false;
  }
}

export interface RendererMemory<T> {
  result: T;
  pid: number;
  /** Resident memory just before the work, at its peak during it, and just after it. */
  before: number;
  peak: number;
  after: number;
  /** The growth the work cost at its peak: `peak` less `before`. */
  added: number;
  /** How the peak was found: the kernel's own ("kernel peak") or samples of VmRSS ("sampled"). */
  method: "kernel peak" | "sampled";
}

/**
 * Runs `work` (which makes the page do something, for example through `page.evaluate`) and
 * answers its result with the page's renderer's resident memory before, at its peak and after.
 * Settle the page first (collect its garbage) when the figure should leave earlier work out.
 */
export async function measureRendererMemory<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<RendererMemory<T>> {
  const pid = await rendererProcess(page);
  const before = residentBytes(pid);
  const kernelPeak = resetPeak(pid);
  let sampledPeak = before;
  let sampling = !kernelPeak;
  const sampler = (async () => {
    while (sampling) {
      sampledPeak = Math.max(sampledPeak, residentBytes(pid));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  let result: T;
  try {
    result = await work();
  } finally {
    sampling = false;
    await sampler;
  }
  const after = residentBytes(pid);
  const peak = kernelPeak ? statusField(pid, "VmHWM") : Math.max(sampledPeak, after);
  return {
    result,
    pid,
    before,
    peak,
    after,
    added: peak - before,
    method: kernelPeak ? "kernel peak" : "sampled",
  };
}

export interface PageMemory<T> extends RendererMemory<T> {
  /** The growth of the page's main script heap at its peak (samples taken every 20 ms). */
  heapAdded: number;
}

/**
 * `measureRendererMemory`, with the page's main script heap sampled meanwhile: the renderer's
 * growth (what the user pays) beside the part of it that is the page's own script heap.
 */
export async function measurePageMemory<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<PageMemory<T>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const heap = async () => (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const heapBefore = await heap();
    let heapPeak = heapBefore;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        heapPeak = Math.max(heapPeak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    try {
      const measured = await measureRendererMemory(page, work);
      return { ...measured, heapAdded: heapPeak - heapBefore };
    } finally {
      sampling = false;
      await sampler;
    }
  } finally {
    await cdp.detach();
  }
}

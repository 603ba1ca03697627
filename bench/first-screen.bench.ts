/**
 * What the first screen costs to download: the client's stub build loaded cold in Chromium
 * (empty cache and storage, the stub back end behind it), and every request the page makes on
 * its own until the login form is drawn and the page has gone quiet (no request open, none
 * begun for a second): the document, the entry script and its preloads, the sign-in route's
 * chunks and styles, the HTTP library fetched while the page idles after drawing the form, the
 * configuration and catalogues, the back end's answers. Each body is gzipped at level 9, as a
 * server sends a pre-compressed file. Split by kind: scripts, styles, the rest.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { bench, median, report, reportRuns } from "./report";
import { openStubApp } from "./bench-page";
import { openUntilFormDrawn } from "./login-form";

const RUNS = 3;
/** The page counts as quiet once no request has begun for this long and none is open. */
const QUIET_MS = 1000;
const KINDS = ["script", "style", "other"] as const;
type Kind = (typeof KINDS)[number];

interface Fetched {
  /** The path on its server, or the whole address for another server. */
  name: string;
  kind: Kind;
  gzip: number;
}

const gzip = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length;

function kindOf(path: string, type: string): Kind {
  if (path.endsWith(".js") || type === "script") return "script";
  if (path.endsWith(".css") || type === "stylesheet") return "style";
  return "other";
}

/** One cold load: what was asked for until the login form was drawn, with its gzipped size. */
async function coldLoad(browser: Browser, url: string): Promise<Fetched[]> {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 850 },
    locale: "zh-CN",
  });
  try {
    const page = await context.newPage();
    const bodies: Promise<Fetched | null>[] = [];
    const origin = new URL(url).origin;
    let open = 0;
    let lastBegun = performance.now();
    page.on("request", () => {
      open++;
      lastBegun = performance.now();
    });
    const ended = () => open--;
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    page.on("response", (response) => {
      const request = response.request();
      const address = new URL(request.url());
      const name = address.origin === origin ? address.pathname : request.url();
      const kind = kindOf(address.pathname, request.resourceType());
      bodies.push(
        response.body().then(
          (body) => ({ name, kind, gzip: gzip(body) }),
          () => null,
        ),
      );
    });
    await openUntilFormDrawn(page, url);
    while (open > 0 || performance.now() - lastBegun < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const fetched = (await Promise.all(bodies)).filter((body) => body !== null);
    return fetched;
  } finally {
    await context.close();
  }
}

/** The scripts the built page itself names: its entry script and the chunks it preloads. */
function entryAndPreloads(folder: string): string[] {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  return [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
}

bench(
  "first screen download size: a cold load of the built page until the login form",
  async () => {
    const { browser, url, folder, close } = await openStubApp();
    try {
      await coldLoad(browser, url); // warm-up
      const runs: Fetched[][] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await coldLoad(browser, url));
      const kib = (bytes: number) => bytes / 1024;
      const total = (list: Fetched[], kind?: Kind) =>
        list
          .filter((file) => !kind || file.kind === kind)
          .reduce((sum, file) => sum + file.gzip, 0);
      const GOALS: Record<Kind, string> = {
        script: "goal 450 KiB",
        style: "",
        other: "the document, the configuration, the catalogues and the back end's answers",
      };
      for (const kind of KINDS) {
        const sizes = runs.map((list) => kib(total(list, kind)));
        const counts = runs.map((list) => list.filter((file) => file.kind === kind).length);
        reportRuns(
          `first screen ${kind === "other" ? "other files" : `${kind}s`} (gzip)`,
          sizes,
          "KiB",
          [`${median(counts)} files`, GOALS[kind]].filter(Boolean).join("; "),
          1,
        );
      }
      reportRuns(
        "first screen total (gzip)",
        runs.map((list) => kib(total(list))),
        "KiB",
        "everything the page asked for until the login form was drawn and the page went quiet",
        1,
      );
      // Which files they were (from the last run), the largest first.
      const last = runs[runs.length - 1];
      for (const kind of ["script", "style"] as const) {
        const files = last.filter((file) => file.kind === kind).sort((a, b) => b.gzip - a.gzip);
        report(
          `  ${kind}s, each (gzip KiB)`,
          files.length,
          "files",
          files
            .map((file) => `${file.name.split("/").pop()} ${kib(file.gzip).toFixed(1)}`)
            .join(", "),
        );
      }
      const entry = entryAndPreloads(folder);
      const entryBytes = entry.reduce(
        (sum, file) => sum + gzip(readFileSync(join(folder, file))),
        0,
      );
      const allScripts = readdirSync(join(folder, "assets"))
        .filter((file) => file.endsWith(".js"))
        .map((file) => gzip(readFileSync(join(folder, "assets", file))));
      const whole = allScripts.reduce((sum, size) => sum + size, 0);
      report(
        "  of it the entry script and its preloads (gzip)",
        kib(entryBytes),
        "KiB",
        `${entry.length} files, the part the built page names itself`,
      );
      report(
        "  the whole build's scripts (gzip)",
        kib(whole),
        "KiB",
        `${((median(runs.map((list) => total(list, "script"))) / whole) * 100).toFixed(1)} % of it is fetched for the first screen; ${allScripts.length} files`,
      );
    } finally {
      await close();
    }
  },
);

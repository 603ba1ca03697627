// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { findCycles, importGraph } from "../../../scripts/check-import-cycles.mjs";

/**
 * One instance serves every case below, so the project's lint configuration is looked up from the
 * working directory. The planted paths are relative and resolve against that same directory, which
 * is why the suite has to be started at the project root: from elsewhere "src/core/planted.ts"
 * would name a different place.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The layer messages lint gives for a planted module at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The code is linted from the string, so no planted file has to exist on disk; the path alone
  // tells ESLint which configuration applies and gives the rule its idea of where the module sits.
  // One text gives a list with one result. For an ignored path ESLint returns an empty list by
  // default, and the next line then throws instead of reporting "no errors".
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, so a snippet may break a style rule without disturbing
  // the count. A syntax error carries a null rule id and drops out too, so a planted snippet has
  // to parse for an empty list to mean that its imports are allowed.
  return result.messages
    .filter((message) => message.ruleId === "layers/boundaries")
    .map((message) => message.message);
}

// Two tables hold the rules from both sides: the first plants imports that have to be refused, the
// second close relatives that have to pass. When a rule changes, look for its pair. For example, a
// value import of KivoTable in src/core is refused while a type import from the same module is
// allowed.
describe("layer rules", () => {
  // Each row gives a title, the path the module pretends to have, its code and a piece of the
  // expected message. The rows vary the form of the import on purpose: static, re-export,
  // import(), type-only, alias and relative path. From "src/core/router/planted.ts", for instance,
  // "../../layout/index.vue" climbs two folders to src and lands on src/layout/index.vue, so the
  // rule has to judge the resolved target and not the written text.
  it.each([
    [
      "a core module loading a screen through import()",
      "src/core/planted.ts",
      'export const page = () => import("@/views/welcome/index.vue");\n',
      "The core does not import screens.",
    ],
    [
      "a core module loading the layout through a relative import()",
      "src/core/router/planted.ts",
      'export const page = () => import("../../layout/index.vue");\n',
      "The core does not import the layout.",
    ],
    [
      "a pure module importing vue",
      "src/views/express/utils/planted.logic.ts",
      'import { ref } from "vue";\nexport const count = ref(0);\n',
      "Request modules and pure logic stay free of Vue, the stores and the UI kits.",
    ],
    [
      "a request module loading the UI kit through import()",
      "src/api/planted.ts",
      'export const kit = () => import("element-plus");\n',
      "Request modules and pure logic stay free of Vue, the stores and the UI kits.",
    ],
    [
      "a shared component importing a layout store's home",
      "src/components/Planted/index.ts",
      'export { useNav } from "@/layout/hooks/useNav";\n',
      "Shared components do not import the layout.",
    ],
    [
      "a screen reaching into the host",
      "src/views/planted.ts",
      'import { createMenu } from "../../host/menu";\nexport default createMenu;\n',
      "The page reaches the host only through the bridge (src/core/host.ts).",
    ],
    [
      "a screen importing the grid kit's code",
      "src/views/planted.ts",
      'import { VxeUI } from "vxe-pc-ui";\nexport default VxeUI;\n',
      "The grid kits load on the first grid drawn",
    ],
    [
      "a core module importing a shared component",
      "src/core/planted.ts",
      'import { KivoTable } from "@/components/KivoTable";\nexport default KivoTable;\n',
      "The core imports no component",
    ],
    [
      "a screen of another area importing the order list's rules",
      "src/views/customs/ccsm/utils/planted.ts",
      'import { alertTag } from "@/views/express/utils/status.logic";\nexport default alertTag;\n',
      "A screen imports only its own files",
    ],
    [
      "a screen importing another screen's hook of its own area",
      "src/views/customs/pdf/utils/planted.ts",
      'import { useCustomsStatus } from "../../ccsm/utils/hook";\nexport default useCustomsStatus;\n',
      "A screen imports only its own files",
    ],
    [
      "an area's shared file importing one of its screens",
      "src/views/returned/utils/planted.ts",
      'export const page = () => import("../returnedlist/index.vue");\n',
      "A screen imports only its own files",
    ],
    [
      "a flat screen importing another flat screen's page",
      "src/views/task/planted.ts",
      'import Clients from "./clients.vue";\nexport default Clients;\n',
      "A screen imports only its own files",
    ],
    [
      "a screen placing a component of the order list that the view map does not share",
      "src/views/customs/datacreation/components/Planted.ts",
      'import OrderGrid from "@/views/express/components/OrderGrid.vue";\nexport default OrderGrid;\n',
      "A screen imports only its own files",
    ],
    [
      "a shared utility reporting failures through the core",
      "src/utils/planted.ts",
      'import { logFailure } from "@/core/failure";\nexport default logFailure;\n',
      "src/utils is the ground floor",
    ],
    [
      "a shared utility taking a record type from a request module",
      "src/utils/planted.ts",
      'import type { ExpressOrder } from "@/api/express";\nexport type O = ExpressOrder;\n',
      "src/utils is the ground floor",
    ],
    [
      "a shared utility loading a request module through a relative import()",
      "src/utils/planted.ts",
      'export const load = () => import("../api/waybill");\n',
      "src/utils is the ground floor",
    ],
    [
      "the core calling a request module",
      "src/core/planted.ts",
      'import { getAllExpressCompanies } from "@/api/waybill";\nexport default getAllExpressCompanies;\n',
      "The core does not import request modules",
    ],
    [
      "the core typing a parcel by a request module's record",
      "src/core/planted.ts",
      'import type { ExpressOrder } from "../api/express";\nexport type P = ExpressOrder;\n',
      "The core does not import request modules",
    ],
    [
      "a request module importing a screen's rules",
      "src/api/planted.ts",
      'import { alertTag } from "@/views/express/utils/status.logic";\nexport default alertTag;\n',
      "Request modules do not import shared components, the layout or screens.",
    ],
    [
      "a screen sending through the HTTP client",
      "src/views/customs/datacreation/utils/planted.ts",
      'import { apiUrl, httpClient } from "@/core/http";\nexport const list = () => httpClient.request("get", apiUrl("x"));\n',
      "Requests are sent by the request modules (src/api)",
    ],
    [
      "a screen handing the HTTP client on",
      "src/views/system/shared/planted.ts",
      'export { httpClient as client } from "../../../core/http";\n',
      "Requests are sent by the request modules (src/api)",
    ],
    [
      "a shared component sending with axios",
      "src/components/Planted/index.ts",
      'import axios from "axios";\nexport const list = () => axios.get("/x");\n',
      "Requests are sent by the request modules (src/api)",
    ],
    [
      "the layout loading the whole HTTP layer through import()",
      "src/layout/components/Planted/index.ts",
      'export const http = () => import("@/core/http");\n',
      "Requests are sent by the request modules (src/api)",
    ],
    [
      "a shared utility sending with axios",
      "src/utils/planted.ts",
      'import axios from "axios";\nexport const list = () => axios.get("/x");\n',
      "Requests are sent by the request modules (src/api)",
    ],
    [
      "a screen's hook taking the layout's navigation",
      "src/views/welcome/utils/planted.ts",
      'import { useNav } from "@/layout/hooks/useNav";\nexport default useNav;\n',
      "A screen does not import the layout",
    ],
    [
      "a screen page placing a shell component by a relative path",
      "src/views/login/planted.vue",
      '<script setup lang="ts">\nimport LayTool from "../../layout/components/LayTool/index.vue";\nvoid LayTool;\n</script>\n',
      "A screen does not import the layout",
    ],
  ])("refuse %s", async (_, filePath, code, message) => {
    const errors = await layerErrors(filePath, code);
    // Exactly one message is wanted, so an import that falls under two overlapping rules fails
    // here as well as one that falls under none. The check also guarantees that the first element
    // read next exists.
    expect(errors).toHaveLength(1);
    // A substring is enough, which lets a row quote the opening of a longer message; rewording
    // that opening in the lint configuration means changing the rows that quote it.
    expect(errors[0]).toContain(message);
  });

  // These rows mark where the refusals stop. A type-only import is no general pass: types of the
  // UI and grid kits are allowed here, yet the table above refuses the ExpressOrder type in
  // src/utils and src/core. Likewise an area's screen may place BatchSearchDialog.vue of the order
  // list, while OrderGrid.vue from the same folder is refused.
  it.each([
    [
      "a type-only import of the UI kit in a pure module",
      "src/utils/planted.ts",
      'import type { FormRules } from "element-plus";\nexport type R = FormRules;\n',
    ],
    [
      "the shared host table in the page",
      "src/core/planted.ts",
      'export { hostOperations } from "../../host/channels";\n',
    ],
    [
      "a type-only import of the grid kit in a screen",
      "src/views/planted.ts",
      'import type { VxeGridInstance } from "vxe-table";\nexport type G = VxeGridInstance;\n',
    ],
    [
      "a screen loading another screen",
      "src/views/planted.ts",
      'export const page = () => import("@/views/welcome/index.vue");\n',
    ],
    [
      "a type-only import of a component in the core",
      "src/core/planted.ts",
      'import type { KivoTableColumn } from "@/components/KivoTable";\nexport type C = KivoTableColumn;\n',
    ],
    [
      "a screen placing the view map's shared batch-search dialog",
      "src/views/waybill/assign/utils/planted.ts",
      'import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";\nexport default BatchSearchDialog;\n',
    ],
    [
      "a screen importing its own files, its area's shared files and the shared layers",
      "src/views/customs/ccsm/utils/planted.ts",
      [
        'import { rowStyle } from "./row.logic";',
        'import Grid from "../components/CustomsGrid.vue";',
        'import { showMessage } from "@/core/message";',
        'import { splitNumbers } from "@/utils/number-list";',
        "export default [rowStyle, Grid, showMessage, splitNumbers];",
      ].join("\n"),
    ],
    [
      "a flat screen's page importing its area's shared files",
      "src/views/express/planted.vue",
      '<script setup lang="ts">\nimport OrderGrid from "./components/OrderGrid.vue";\nimport { useExpressList } from "./utils/hook";\nvoid [OrderGrid, useExpressList];\n</script>\n',
    ],
    [
      "a shared utility importing its neighbours on the ground floor",
      "src/utils/planted.ts",
      'import { describeFailure } from "./failure";\nimport type { TrackingSites } from "@/utils/carrier-tracking";\nexport type S = TrackingSites;\nexport default describeFailure;\n',
    ],
    [
      "a request module sending with the HTTP client",
      "src/api/planted.ts",
      'import { apiUrl, httpClient } from "@/core/http";\nexport const list = () => httpClient.request("get", apiUrl("x"));\n',
    ],
    [
      "a screen taking an address and types of the HTTP layer",
      "src/views/express/utils/planted.ts",
      [
        'import { apiUrl, getBaseUrl, type HttpClient } from "@/core/http";',
        'import type { ApiResponse } from "@/core/http/types";',
        'import type { AxiosError } from "axios";',
        "export type T = [HttpClient, ApiResponse<unknown>, AxiosError];",
        "export default [apiUrl, getBaseUrl];",
      ].join("\n"),
    ],
  ])("allow %s", async (_, filePath, code) => {
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // messages that were raised.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});

describe("import circle check", () => {
  // Writes a small project to disk and returns its root, since the graph is built from a
  // directory. The keys are paths below that root, written with forward slashes, and the values
  // are the file texts.
  function project(files: Record<string, string>): string {
    // A random suffix is added to the prefix, so each call gets a directory of its own and one
    // test's files cannot join another's graph.
    const root = mkdtempSync(join(tmpdir(), "circles-"));
    for (const [path, text] of Object.entries(files)) {
      // Joining ".." drops the file name: "src/core/a.ts" gives the src/core folder under the
      // root. The folder has to exist before the write below, and the recursive option keeps the
      // second file of the same folder from failing on a folder already there.
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("finds a circle through a static import and an import()", () => {
    // The circle runs from a to b by a static import, from b to c by an import() through the "@"
    // alias, and from c back to a. File d imports a but nothing imports d, so it leads into the
    // circle without belonging to it and has to stay out of the result.
    const root = project({
      "src/core/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
      "src/core/b.ts": 'export const b = 1;\nexport const load = () => import("@/core/c");\n',
      "src/core/c.ts": 'import { a } from "./a";\nexport const c = a;\n',
      "src/core/d.ts": 'import { a } from "./a";\nexport const d = a;\n',
    });
    const cycles = findCycles(importGraph(root, ["src"]));
    // The files come back with the root in front, so its length plus one for the separator is cut
    // off. Order counts in this comparison: the circle has to be reported once, starting at a.ts
    // and following the imports, and the same circle listed as b, c, a would fail.
    expect(cycles.map((cycle) => cycle.map((file) => file.slice(root.length + 1)))).toEqual([
      ["src/core/a.ts", "src/core/b.ts", "src/core/c.ts"],
    ]);
  });

  it("leaves out type-only imports, in scripts of components too", () => {
    // Both pairs would be circles if type imports counted. File a takes only a type from b while b
    // takes a value from a, and Page.vue takes an inline "type X" from x.ts, which imports the
    // page itself. With the type edges left out, one direction of each pair remains.
    const root = project({
      "src/core/a.ts": 'import type { B } from "./b";\nexport type A = B;\nexport const a = 1;\n',
      "src/core/b.ts": 'import { a } from "./a";\nexport type B = number;\nexport const b = a;\n',
      "src/views/Page.vue": '<script setup lang="ts">\nimport { type X } from "./x";\n</script>\n',
      "src/views/x.ts": 'import Page from "./Page.vue";\nexport type X = typeof Page;\n',
    });
    expect(findCycles(importGraph(root, ["src"]))).toEqual([]);
  });
});

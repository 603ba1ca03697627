#!/usr/bin/env node
// @ts-check
/**
 * Fails when modules of the page or the host import each other in a circle. Static imports,
 * re-exports and `import()` count; type-only imports vanish at build time and do not.
 *
 *   node scripts/check-import-cycles.mjs
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

const EXTENSIONS = [".ts", ".tsx", ".vue", ".mjs", ".js"];

/** The script blocks of a single-file component, or the whole text of a script file. */
function scriptText(/** @type {string} */ file, /** @type {string} */ text) {
  if (!file.endsWith(".vue")) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join("\n");
}

/** The module names a source imports at run time. */
export function runtimeImports(/** @type {string} */ file, /** @type {string} */ text) {
  const source = ts.createSourceFile(file, scriptText(file, text), ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const found = [];
  const visit = (/** @type {ts.Node} */ node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)
          : false);
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (!node.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a module name stands for inside the project, or null for packages and assets. */
export function resolveImport(
  /** @type {string} */ root,
  /** @type {string} */ from,
  /** @type {string} */ spec,
) {
  let base;
  if (spec.startsWith("@/")) base = join(root, "src", spec.slice(2));
  else if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  else return null;
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  candidates.push(...EXTENSIONS.map((ext) => join(base, "index" + ext)));
  for (const candidate of candidates) {
    if (
      existsSync(candidate) &&
      statSync(candidate).isFile() &&
      /\.(ts|tsx|vue|mjs|js)$/.test(candidate)
    ) {
      return candidate;
    }
  }
  return null;
}

/** Every source file under the given folders. */
function sourceFiles(/** @type {string} */ folder) {
  /** @type {string[]} */
  const files = [];
  if (!existsSync(folder)) return files;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx|vue)$/.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

/** The import graph: each file and the project files it imports at run time. */
export function importGraph(/** @type {string} */ root, /** @type {string[]} */ folders) {
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const targets = runtimeImports(file, readFileSync(file, "utf8"))
      .map((spec) => resolveImport(root, file, spec))
      .filter((target) => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of a graph: groups of two or more files that reach each other (or a self-import). */
export function findCycles(/** @type {Map<string, string[]>} */ graph) {
  let index = 0;
  /** @type {Map<string, number>} */ const order = new Map();
  /** @type {Map<string, number>} */ const low = new Map();
  /** @type {string[]} */ const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */ const cycles = [];
  const connect = (/** @type {string} */ node) => {
    order.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, order.get(next) ?? 0));
      }
    }
    if (low.get(node) === order.get(node)) {
      /** @type {string[]} */ const group = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) connect(node);
  return cycles;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const cycles = findCycles(importGraph(root, ["src", "host"]));
  if (cycles.length > 0) {
    for (const cycle of cycles) {
      console.error(`Import circle: ${cycle.map((file) => relative(root, file)).join(" <-> ")}`);
    }
    process.exit(1);
  }
  console.log("No import circles.");
}

// Fails when the modules under src/ import one another in a cycle, lazy import() included.
// Imports of types only are left out: they are erased from the build.
// Usage: node scripts/check_import_cycles.mjs [folder]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = resolve(ROOT, process.argv[2] ?? 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Import specifiers that load code at run time. */
export function runtimeImports(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  // The clause may hold no quote or semicolon, so a match cannot run on from one statement into
  // the next. Re-exports with a from count too, since they load their module just as an import
  // does.
  const statement = /\b(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of code.matchAll(statement)) {
    const clause = m[2].trim();
    if (/^type\b/.test(clause)) continue;
    const braces = /^\{([\s\S]*)\}$/.exec(clause);
    if (braces) {
      const names = braces[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      // `{ type A, type B }` is skipped, while `{ type A, b }` still counts because b is a value.
      // Empty braces name no type, so they count as well.
      if (names.length > 0 && names.every((n) => /^type\s/.test(n))) continue;
    }
    found.push(m[3]);
  }
  // An import for side effects has no from, so the pattern above misses it.
  for (const m of code.matchAll(/\bimport\s+['"]([^'"]+)['"]/g)) found.push(m[1]);
  for (const m of code.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(m[1]);
  return found;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // For './a' this tries a itself, then a.ts and the other extensions, then a/index.ts and so on;
  // the first file wins.
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
  ]) {
    // A folder called a exists too, so the isFile test is what lets the search go on to its index
    // file.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every cycle's modules, found with Tarjan's strongly connected components. */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  // The lowest visit number known to be reachable from a module within its unfinished component.
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    // A target with no key of its own, such as a stylesheet or a module outside the scanned
    // folder, counts as importing nothing.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    // With a -> b -> a, a gets 0 and b gets 1, then b's low drops to 0. So b closes nothing, and a
    // pops both as one component.
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A component of one module is a cycle only if that module imports itself.
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) cycles.push(component.reverse());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

// Only a direct run scans the folder and may exit; importing the functions does neither.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = new Map();
  for (const file of sourceFiles(SRC)) {
    const targets = runtimeImports(readFileSync(file, 'utf8'))
      .map((s) => resolveImport(file, s))
      .filter((t) => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log(`No import cycles among ${graph.size} modules in ${relative(ROOT, SRC) || '.'}.`);
  } else {
    for (const cycle of cycles) {
      console.error(`Import cycle: ${cycle.map((f) => relative(ROOT, f)).join(' -> ')}`);
    }
    process.exit(1);
  }
}

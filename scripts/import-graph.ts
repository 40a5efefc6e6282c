// The project's own import graph, read from the sources as text: every relative `import`/`export …
// from` (type-only ones too, since they tie two files together for a reader just the same).
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", "data", ".expo", ".git", "artifacts"]);
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^;]*?\sfrom\s+"(\.{1,2}\/[^"]+)"|(?:^|\n)\s*import\s+"(\.{1,2}\/[^"]+)"/g;
const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(root: string, dir = ""): string[] {
  const files: string[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    if (name.startsWith(".") || SKIPPED_DIRS.has(name)) continue;
    const relative = path.posix.join(dir, name);
    if (statSync(path.join(root, relative)).isDirectory()) files.push(...sourceFiles(root, relative));
    else if (SOURCE.test(name) && !name.endsWith(".d.ts")) files.push(relative);
  }
  return files;
}

// A platform module is one module in three files: `x.ts` (what tsc sees), `x.native.ts`, `x.web.ts`;
// its interface is a module of its own, `x.types.ts`, which all three import.
const platformModuleOf = (file: string) => file.replace(/\.(native|web)(\.tsx?)$/, "$2");

// `import type …` and `export type … from` tie files for a reader only: the bundle never follows them.
const TYPE_ONLY = /^\s*(?:import|export)\s+type\s/;

/**
 * Each module (its file relative to `root`, with "/") and the project modules it imports. With
 * `byFile`, a platform module's three files stay apart, so a loop between them shows; without
 * `typeImports`, only the imports that run count, as the bundler follows them.
 */
export function importGraph(root: string, { byFile = false, typeImports = true } = {}): Map<string, string[]> {
  const moduleOf = byFile ? (file: string) => file : platformModuleOf;
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(path.join(root, file), "utf8");
    const targets = new Set<string>();
    for (const match of text.matchAll(IMPORT)) {
      if (!typeImports && TYPE_ONLY.test(match[0])) continue;
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1] ?? match[2]));
      const target = EXTENSIONS.map((extension) => base + extension).find((candidate) => known.has(candidate));
      if (target && moduleOf(target) !== moduleOf(file)) targets.add(moduleOf(target));
    }
    graph.set(moduleOf(file), [...new Set([...(graph.get(moduleOf(file)) ?? []), ...targets])]);
  }
  return graph;
}

const PACKAGE_IMPORT = /(?:^|\n)\s*(?:import|export)\s[^;]*?\sfrom\s+"([^."][^"]*)"|(?:^|\n)\s*import\s+"([^."][^"]*)"|\b(?:require|import)\(\s*"([^."][^"]*)"\s*\)/g;

/** The packages each file under `dir` imports, by their names ("react", "@scope/name"). */
export function packageImports(root: string, dir: string): Map<string, string[]> {
  const imports = new Map<string, string[]>();
  for (const file of sourceFiles(root, dir)) {
    const text = readFileSync(path.join(root, file), "utf8");
    const names = [...text.matchAll(PACKAGE_IMPORT)].map((match) => {
      const specifier = match[1] ?? match[2] ?? match[3];
      return specifier.split("/").slice(0, specifier.startsWith("@") ? 2 : 1).join("/");
    });
    imports.set(file, [...new Set(names)]);
  }
  return imports;
}

/** Every loop of imports, each once, as the files in order. */
export function importLoops(graph: Map<string, string[]>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const onPath = new Map<string, number>();
  const stack: string[] = [];
  const visit = (file: string) => {
    onPath.set(file, stack.length);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = onPath.get(next);
      if (at !== undefined) loops.push(stack.slice(at));
      else if (!done.has(next)) visit(next);
    }
    stack.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return loops;
}

/*
 * Holds the project to its layering by testing the import edges read from its sources. Most rules
 * collect offending edges and expect an empty list, so a failure prints the edges themselves. A
 * scanner that matched nothing would also give empty lists, which is why the closing tests look
 * for known imports and a known loop.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { importGraph, importLoops, packageImports } from "./import-graph";

const ROOT = path.resolve(__dirname, "..");
/**
 * Built once and shared by the tests that accept platform files merged into one module and
 * type-only imports counted; the others build their own graph.
 */
const graph = importGraph(ROOT);

// Each edge from files under `from` to files under `to`, as "a -> b".
const edges = (from: string, to: (target: string) => boolean) =>
  [...graph].flatMap(([file, targets]) =>
    file.startsWith(from) ? targets.filter(to).map((target) => `${file} -> ${target}`) : [],
  );

describe("the import graph", () => {
  it("has no loop", () => {
    expect(importLoops(graph).map((loop) => loop.join(" -> "))).toEqual([]);
  });

  it("has no loop between a platform module's own files", () => {
    // In the merged graph an import between x.ts and x.web.ts stays inside one module and is
    // dropped, so x.ts -> x.web.ts -> x.ts shows only here.
    const files = importGraph(ROOT, { byFile: true });
    expect(importLoops(files).map((loop) => loop.join(" -> "))).toEqual([]);
  });

  it("reaches the route tree only from inside it", () => {
    const outside = [...graph].flatMap(([file, targets]) =>
      file.startsWith("screens/") ? [] : targets.filter((target) => target.startsWith("screens/")).map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });

  it("lets the service reach lib/ only through lib/shared", () => {
    expect(edges("server/", (target) => target.startsWith("lib/") && !target.startsWith("lib/shared/"))).toEqual([]);
  });

  it("keeps lib/shared free of the app and of React", () => {
    expect(edges("lib/shared/", (target) => !target.startsWith("lib/shared/"))).toEqual([]);
    // Anchored at both ends: "react" matches only that package, while the patterns ending in .*
    // take whole families.
    const frameworks = /^(react|react-native|react-dom|expo|expo-.*|@expo\/.*|@react-native.*|@tanstack\/.*)$/;
    const framed = [...packageImports(ROOT, "lib/shared")].flatMap(([file, names]) =>
      names.filter((name) => frameworks.test(name)).map((name) => `${file} -> ${name}`),
    );
    expect(framed).toEqual([]);
  });

  it("keeps the validation library out of a first visit: the routes' own code and what two areas share", () => {
    // The web build loads each area (components/areas.ts) on demand, and the modules two areas share
    // in one file that every visitor loads with the routes.
    const runs = importGraph(ROOT, { byFile: true, typeImports: false });
    // Follows imports from the roots, which count as reached themselves. Checking the set before
    // descending also ends the walk on a loop.
    const reach = (roots: string[]) => {
      const reached = new Set<string>();
      const visit = (file: string) => {
        if (reached.has(file)) return;
        reached.add(file);
        for (const target of runs.get(file) ?? []) visit(target);
      };
      roots.forEach(visit);
      return reached;
    };
    // The graph's pattern does not match import("…") calls, so areas loaded on demand are not
    // reached through the routes.
    const routes = reach([...runs.keys()].filter((file) => file.startsWith("screens/")));
    const areaModules = [...readFileSync(path.join(ROOT, "components/areas.ts"), "utf8").matchAll(/import\("\.\/([^"]+)"\)/g)].map((match) =>
      [".ts", ".tsx"].map((extension) => `components/${match[1]}${extension}`).find((file) => runs.has(file)),
    );
    expect(areaModules.length).toBeGreaterThan(5);
    const timesReached = new Map<string, number>();
    // Each area is walked separately and adds at most one per file. A file reached from two areas
    // counts 2 and joins the first visit; one with a count of 1 stays with its area.
    for (const area of areaModules) for (const file of reach(area ? [area] : [])) timesReached.set(file, (timesReached.get(file) ?? 0) + 1);
    const firstVisit = [...routes, ...[...timesReached].filter(([, times]) => times >= 2).map(([file]) => file)];
    // The lookup works because both maps use file paths relative to the root, one reason the graph
    // is built by file. Type-only imports of the package count here too.
    const withZod = [...new Set(firstVisit)].filter((file) => packageImports(ROOT, path.dirname(file)).get(file)?.includes("zod"));
    expect(withZod).toEqual([]);
  });

  it("finds the imports it checks", () => {
    expect(graph.get("server/http.ts")).toContain("server/ids.ts");
    expect(graph.get("screens/login.tsx")).toContain("components/area-screen.tsx");
    expect(graph.get("server/auth.ts")).toContain("lib/shared/documents.ts");
    expect(packageImports(ROOT, "lib/app").get("lib/app/catalogue-images.ts")).toContain("react-native");
  });

  it("finds a loop", () => {
    const loop = new Map([["a.ts", ["b.ts"]], ["b.ts", ["c.ts"]], ["c.ts", ["a.ts"]], ["d.ts", ["a.ts"]]]);
    // Walking from a.ts, c.ts leads back to position 0 of the path, which gives the whole path as
    // the loop. When d.ts is visited later, a.ts is already done, so the loop is not reported
    // again.
    expect(importLoops(loop)).toEqual([["a.ts", "b.ts", "c.ts"]]);
  });
});

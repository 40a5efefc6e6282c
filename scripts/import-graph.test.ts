import path from "node:path";
import { importGraph, importLoops } from "./import-graph";

const graph = importGraph(path.resolve(__dirname, ".."));

describe("the import graph", () => {
  it("has no loop", () => {
    expect(importLoops(graph).map((loop) => loop.join(" -> "))).toEqual([]);
  });

  it("reaches the route tree only from inside it", () => {
    const outside = [...graph].flatMap(([file, targets]) =>
      file.startsWith("screens/") ? [] : targets.filter((target) => target.startsWith("screens/")).map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });

  it("finds the imports it checks", () => {
    expect(graph.get("server/http.ts")).toContain("server/ids.ts");
    expect(graph.get("screens/login.tsx")).toContain("components/area-screen.tsx");
  });

  it("finds a loop", () => {
    const loop = new Map([["a.ts", ["b.ts"]], ["b.ts", ["c.ts"]], ["c.ts", ["a.ts"]], ["d.ts", ["a.ts"]]]);
    expect(importLoops(loop)).toEqual([["a.ts", "b.ts", "c.ts"]]);
  });
});

// The stand-in's modules import one another without a circle, and its layers only downwards
// (type imports count too).
// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(fileURLToPath(import.meta.url));

/** Every `.ts` file under `dir`, with the relative files it imports (static, side-effect or dynamic). */
function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.ts')) continue;
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.\.?\/[^']+)'/g)].map((m) => {
      const target = resolve(dirname(file), m[1]!);
      return target.endsWith('.ts') ? target : target + '.ts';
    });
    graph.set(file, targets);
  }
  return graph;
}

/** The first circle found, as the files along it; null when there is none. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file) || !graph.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file)!) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

/** The layers, lowest first; a file of another place (img.ts, sign.ts, the tests) has none. */
const LAYERS = ['types/', 'data/', 'state.ts', 'kit.ts', 'domain/', 'routes/', 'app.ts'];
const layerOf = (file: string) => LAYERS.findIndex((l) => relative(ROOT, file).startsWith(l));

describe('the import graph', () => {
  it('finds a circle when there is one, and the files along it', () => {
    const g = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', []],
      ['d', ['b']],
    ]);
    expect(findCircle(g)).toEqual(['b', 'd', 'b']);
    expect(findCircle(new Map([...g, ['d', ['c']]]))).toBeNull();
  });

  it('of the stand-in has no circle', () => {
    const graph = importGraph(ROOT);
    expect(graph.size).toBeGreaterThan(50);
    expect(graph.get(join(ROOT, 'state.ts'))).toContain(join(ROOT, 'data/users.ts'));
    const circle = findCircle(graph);
    expect(circle && circle.map((f) => relative(ROOT, f)).join(' → ')).toBeNull();
  });

  it('of the stand-in goes from each layer to the same or a lower one', () => {
    const upwards = [...importGraph(ROOT)].flatMap(([file, targets]) =>
      targets
        .filter((t) => layerOf(file) >= 0 && layerOf(t) > layerOf(file))
        .map((t) => `${relative(ROOT, file)} → ${relative(ROOT, t)}`),
    );
    expect(upwards).toEqual([]);
  });
});

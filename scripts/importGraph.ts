import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** A module path as a bundler completes it, with every platform's twin: all of them are edges. */
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const PLATFORMS = ['', '.native', '.ios', '.android', '.web'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every module name a file mentions: imports, re-exports, `import()`, `require`, `jest.mock`, `typeof import`. */
export function specifiersOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) found.push(node.text);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) literal(node.moduleSpecifier);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      literal(node.argument.literal);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(source);
      if (
        callee === 'require' ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        /^jest\.(mock|doMock|unmock|requireActual|requireMock)$/.test(callee)
      ) {
        literal(node.arguments[0]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The files a relative module name reaches: the file itself, or each platform twin of it. */
export function resolveRelative(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return [base];
  const bases = [base, path.join(base, 'index')];
  for (const candidate of bases) {
    const twins = EXTENSIONS.flatMap((ext) =>
      PLATFORMS.map((platform) => candidate + platform + ext),
    ).filter((file) => existsSync(file));
    if (twins.length > 0) return twins;
  }
  return [];
}

export type Edge = { from: string; to: string };

/** Every edge between the source files under `root`, as paths relative to `root`. */
export function importGraph(root: string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const targets = new Set<string>();
    for (const specifier of specifiersOf(file)) {
      for (const target of resolveRelative(file, specifier)) {
        const inside = path.relative(root, target);
        if (target !== file && !inside.startsWith('..')) targets.add(inside);
      }
    }
    graph.set(path.relative(root, file), targets);
  }
  return graph;
}

/**
 * The import circles: each strongly connected group of more than one file, as one chain through it
 * that ends where it starts.
 */
export function circles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => chainThrough(graph, new Set(group)));
}

/** The shortest way from the group's first file back to itself, inside the group. */
function chainThrough(graph: Map<string, Set<string>>, group: Set<string>): string[] {
  const start = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const chain = [node];
        while (chain[0] !== start) chain.unshift(cameFrom.get(chain[0]!)!);
        return [...chain, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** The floors from the top down, each a list of folders under src; and the imports let through. */
export type FloorTable = {
  floors: string[][];
  allowed: { from: string; to: string[]; why: string }[];
};

/** The listed folder a file is in (the deepest that holds it), or null. */
function folderOf(file: string, folders: string[]): string | null {
  const holding = folders.filter((folder) => file.startsWith(`${folder}/`));
  return holding.sort((a, b) => b.length - a.length)[0] ?? null;
}

/**
 * The imports that do not go down: up a floor, sideways between two folders of one floor, or
 * from or to a file on no floor; less the ones the table lets through.
 */
export function wrongWays(graph: Map<string, Set<string>>, table: FloorTable): Edge[] {
  const folders = table.floors.flat();
  const rank = new Map(table.floors.flatMap((floor, i) => floor.map((f) => [f, i] as const)));
  const letThrough = new Set(
    table.allowed.flatMap(({ from, to }) => to.map((t) => `${from} ${t}`)),
  );
  const found: Edge[] = [];
  for (const [from, targets] of graph) {
    const here = folderOf(from, folders);
    for (const to of targets) {
      const there = folderOf(to, folders);
      if (here !== null && here === there) continue;
      const down = here !== null && there !== null && rank.get(there)! > rank.get(here)!;
      if (!down && !letThrough.has(`${from} ${to}`)) found.push({ from, to });
    }
  }
  return found.sort((a, b) => `${a.from} ${a.to}`.localeCompare(`${b.from} ${b.to}`));
}

/** The imports the table lets through that no file makes any more. */
export function unusedAllowances(graph: Map<string, Set<string>>, table: FloorTable): Edge[] {
  return table.allowed.flatMap(({ from, to }) =>
    to.filter((t) => !graph.get(from)?.has(t)).map((t) => ({ from, to: t })),
  );
}

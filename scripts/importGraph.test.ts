/*
 * Holds the app's own source to the floor table, then tries the checker on small made-up source
 * trees. The app's tests share one graph read from src and expect empty lists, so a failure prints
 * the offending imports as readable arrows. The checker's tests write real files to a temporary
 * folder, because the graph is built by reading the disk, and compare what comes back with edges
 * worked out by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import table from './floors.json';
import { circles, type FloorTable, importGraph, unusedAllowances, wrongWays } from './importGraph';

const arrow = ({ from, to }: { from: string; to: string }) => `${from} -> ${to}`;

describe('the app', () => {
  // Built once while the tests are being collected; the three tests only read it.
  const graph = importGraph(path.join(__dirname, '..', 'src'));

  test('every import goes down the floors, or is one the floor table lets through', () => {
    expect(wrongWays(graph, table).map(arrow)).toEqual([]);
  });

  test('no module reaches itself through its imports', () => {
    expect(circles(graph).map((chain) => chain.join(' -> '))).toEqual([]);
  });

  // Removing the last import an allowance covers means deleting its entry too; otherwise the same
  // import could come back unnoticed.
  test('every import the floor table lets through is still made', () => {
    expect(unusedAllowances(graph, table).map(arrow)).toEqual([]);
  });
});

describe('the checker', () => {
  // Set by `write` and deleted after each test. Only the latest folder is remembered, so a test
  // calls `write` once.
  let root: string;
  const write = (files: Record<string, string>) => {
    root = mkdtempSync(path.join(tmpdir(), 'floors-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return importGraph(root);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // `one` and `two` share a floor, so imports between them count as sideways. `loose`, used below,
  // is left out on purpose to be on no floor.
  const FLOORS: FloorTable = {
    floors: [['app'], ['one', 'two'], ['kit']],
    allowed: [{ from: 'one/Let.ts', to: ['two/B.ts'], why: 'a case' }],
  };

  test('follows every way of naming a module, and reaches each platform twin', () => {
    // The sources are parsed, never run, so empty targets will do, but they must exist: a name
    // that reaches no file adds no edge. `react-native` is not relative and adds none either.
    const graph = write({
      'app/A.ts': [
        "import type { T } from '../kit/T';",
        "export { B } from '../one/B';",
        "const lazy = () => import('../one/C');",
        "jest.mock('../one/D');",
        "const e = require('../one/E') as typeof import('../one/F');",
        "import { Map } from '../one/Map';",
        "import { plain } from 'react-native';",
      ].join('\n'),
      'kit/T.ts': '',
      ...Object.fromEntries(['B', 'C', 'D', 'E', 'F'].map((n) => [`one/${n}.ts`, ''])),
      'one/Map.tsx': "import type { P } from './Map.types';",
      'one/Map.web.tsx': "import type { P } from './Map.types';",
      'one/Map.types.ts': '',
    });
    expect([...graph.get('app/A.ts')!].sort()).toEqual(
      [
        'kit/T.ts',
        'one/B.ts',
        'one/C.ts',
        'one/D.ts',
        'one/E.ts',
        'one/F.ts',
        'one/Map.tsx',
        'one/Map.web.tsx',
      ].sort(),
    );
    // Both twins import Map.types, which imports nothing, so no chain leads back.
    expect(circles(graph)).toEqual([]);
  });

  test.each([
    ['up a floor', 'kit/K.ts', "import '../app/A';", ['kit/K.ts -> app/A.ts']],
    ['sideways to another folder', 'one/O.ts', "import '../two/B';", ['one/O.ts -> two/B.ts']],
    ['from a file on no floor', 'loose/L.ts', "import '../kit/T';", ['loose/L.ts -> kit/T.ts']],
    ['down', 'app/X.ts', "import '../one/O'; import '../kit/T';", []],
    ['within a folder', 'one/P.ts', "import './O';", []],
    ['let through by the table', 'one/Let.ts', "import '../two/B';", []],
  ])('an import %s', (_case, file, text, found) => {
    // The row's file joins four empty ones, so its own imports are the graph's only edges.
    const graph = write({
      'app/A.ts': '',
      'one/O.ts': '',
      'two/B.ts': '',
      'kit/T.ts': '',
      [file]: text,
    });
    expect(wrongWays(graph, FLOORS).map(arrow)).toEqual(found);
  });

  test('names each circle by a chain that ends where it starts', () => {
    const graph = write({
      'one/A.ts': "import './B';",
      'one/B.ts': "import './C';",
      'one/C.ts': "import './A'; import './D';",
      'one/D.ts': '',
      'two/X.tsx': "import './X.native';",
      'two/X.native.tsx': "import type { P } from './X';",
    });
    // D imports nothing back and stays out of the chain. X.native comes first because a chain
    // starts at its group's first file in sorted order. Its './X' also matches itself, an edge the
    // graph drops.
    expect(
      circles(graph)
        .map((chain) => chain.join(' -> '))
        .sort(),
    ).toEqual([
      'one/A.ts -> one/B.ts -> one/C.ts -> one/A.ts',
      'two/X.native.tsx -> two/X.tsx -> two/X.native.tsx',
    ]);
  });
});

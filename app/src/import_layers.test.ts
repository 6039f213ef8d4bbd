import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, layerViolations, loadedSpecifiers, readImportGraph, testingImports, type ImportGraph } from './import_layers_testing';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the import checks', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export { a } from '../a';", ['../a']],
    ["export type { A } from '../a';", []],
    ["import './a.css';", ['./a.css']],
    ["import React from 'react';", []],
  ])('%s loads %j', (source, specs) => {
    expect(loadedSpecifiers(source)).toEqual(specs);
  });

  it('flags an import up a layer and into an unnamed folder, not one down or beside', () => {
    const g = graph({
      'network/http.ts': ['utils/user_util.ts', 'config/env.ts', 'db_manager/db.ts'],
      'utils/x.ts': ['nowhere/y.ts'],
      'main.tsx': ['pages/a.ts'],
    });
    expect(layerViolations(g)).toEqual(['network/http.ts -> utils/user_util.ts', 'utils/x.ts -> nowhere/y.ts']);
  });

  it('finds files that import each other in a loop, also through a third', () => {
    const g = graph({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] });
    expect(importCycles(g)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('flags a program file that imports the shared test fixtures, not test support that does', () => {
    const g = graph({
      'pages/home/home_logic.ts': ['testing/test_store.ts', 'utils/x.ts'],
      'bench/home_bench.ts': ['testing/test_server.ts'],
      'testing/account_pages.ts': ['testing/test_store.ts'],
      'platform/testing.ts': ['testing/test_store.ts'],
      'db_manager/sync_testing.ts': ['testing/sync_servers.ts'],
      'test_setup.ts': ['testing/test_store.ts'],
    });
    expect(testingImports(g)).toEqual(['pages/home/home_logic.ts -> testing/test_store.ts', 'bench/home_bench.ts -> testing/test_server.ts']);
  });
});

describe('app/src', () => {
  const g = readImportGraph(path.dirname(fileURLToPath(import.meta.url)));

  it('imports only downward, between the layers of pages/README.md', () => {
    expect(g.size).toBeGreaterThan(100);
    expect(layerViolations(g)).toEqual([]);
  });

  it('has no import cycle between files', () => {
    expect(importCycles(g)).toEqual([]);
  });

  it('keeps the shared test fixtures to the tests', () => {
    expect([...g.keys()].filter((f) => f.startsWith('testing/')).length).toBeGreaterThan(0);
    expect(testingImports(g)).toEqual([]);
  });
});

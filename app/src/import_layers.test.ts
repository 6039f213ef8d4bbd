/*
 * Tests the import and route checks twice over: first each check on small hand-made graphs and
 * source snippets with known answers, then all of them on the app's own source tree, where each
 * must find nothing. The first half shows that a check can fail, which gives the empty results of
 * the second half their meaning. The graph of the real tree is read once and shared by the tests
 * that need it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './config/app_routes';
import { importCycles, layerViolations, literalRouteNames, loadedSpecifiers, productSources, readImportGraph, screenViolations, testingImports, untypedRouteOpens, type ImportGraph } from './import_layers_testing';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the import checks', () => {
  // An import counts as soon as one of its names is a value, so the mixed `type A, b` loads './a'.
  // 'react' is left out because only specifiers starting with a dot are followed.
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
    // `network` is layer 3 counted from 0, so `utils` (6) is above it, `config` (1) below and
    // `db_manager` (3) beside it. `nowhere` is in no layer and gets -1, which is a violation in
    // itself. `main.tsx` is placed by its name without the extension.
    const g = graph({
      'network/http.ts': ['utils/user_util.ts', 'config/env.ts', 'db_manager/db.ts'],
      'utils/x.ts': ['nowhere/y.ts'],
      'main.tsx': ['pages/a.ts'],
    });
    expect(layerViolations(g)).toEqual(['network/http.ts -> utils/user_util.ts', 'utils/x.ts -> nowhere/y.ts']);
  });

  it("flags a screen that imports another screen's page or controller, not its binding file nor its own dialogs", () => {
    // Folders count as one screen when either contains the other, so chart and its ranking_list
    // may import both ways, and a file directly in `pages` may import any screen. `home` and
    // `homework` share only a prefix, not a folder, and must be flagged.
    const g = graph({
      'pages/ledger/ledger_home/ledger_home_page.tsx': ['pages/chart/chart_page.tsx', 'pages/chart/chart_binding.ts', 'pages/ledger/ledger_home/ledger_home_logic.ts'],
      'pages/ledger/ledger_main/ledger_main_binding.ts': ['pages/ledger/ledger_home/ledger_home_logic.ts'],
      'pages/chart/ranking_list/ranking_list_page.tsx': ['pages/chart/chart_logic.ts'],
      'pages/chart/chart_page.tsx': ['pages/chart/ranking_list/ranking_list_logic.ts'],
      'pages/home/home_logic.ts': ['pages/homework/homework_logic.ts'],
      'pages/account_pages_testing.ts': ['pages/login/login_logic.ts'],
      'routes/app_pages.tsx': ['pages/chart/chart_page.tsx'],
    });
    expect(screenViolations(g)).toEqual([
      'pages/ledger/ledger_home/ledger_home_page.tsx -> pages/chart/chart_page.tsx',
      'pages/ledger/ledger_main/ledger_main_binding.ts -> pages/ledger/ledger_home/ledger_home_logic.ts',
      'pages/home/home_logic.ts -> pages/homework/homework_logic.ts',
    ]);
  });

  // The last case holds nothing to report: a route constant is not text, `openRoute` is a
  // different call, and '/gallery' is not among the given names.
  it.each([
    ["void nav.open('/set_tag', { id: 1 });", ['/set_tag']],
    ["nav.backTo('/mobile/login');\nnav.replace(\n  '/add_bill')", ['/mobile/login', '/add_bill']],
    ["nav.open(AppRoutes.setTag); nav.openRoute({ name: '/family/chart' }); nav.open('/gallery');", []],
  ])('finds the named routes passed as text in %j', (source, names) => {
    expect(literalRouteNames(source, new Set(['/set_tag', '/mobile/login', '/add_bill']))).toEqual(names);
  });

  // Only `open` and `replace` on `nav` with an `AppRoutes` member count. The report drops type
  // arguments and line breaks, so `nav.replace<boolean>(` shows up as `nav.replace(`.
  it.each([
    ["nav.open(AppRoutes.setTag, { categoryId: '1' }); nav.replace<boolean>(\n  AppRoutes.addBill)", ['nav.open(AppRoutes.setTag)', 'nav.replace(AppRoutes.addBill)']],
    ["openRoute(AppRoutes.setTag, args); nav.open(link.name, link.args); nav.backTo(AppRoutes.main);", []],
  ])('finds the routes of the table opened past the typed opener in %j', (source, opens) => {
    expect(untypedRouteOpens(source)).toEqual(opens);
  });

  it('finds files that import each other in a loop, also through a third', () => {
    // `d.ts` imports into the loop but nothing imports it back, so it forms a group of one and is
    // left out. Groups come back sorted, whichever file the search entered by.
    const g = graph({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] });
    expect(importCycles(g)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('flags a program file that imports the shared test fixtures, not test support that does', () => {
    // `bench` and `testing` share the top layer, so the layer check would let that import pass;
    // this check is what catches it.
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
  const root = path.dirname(fileURLToPath(import.meta.url));
  const g = readImportGraph(root);

  it('imports only downward, between the layers of pages/README.md', () => {
    // An empty graph would pass every check, so a minimum size proves that the files were found.
    expect(g.size).toBeGreaterThan(100);
    expect(layerViolations(g)).toEqual([]);
  });

  it('has no screen that imports another screen but through its binding file', () => {
    expect(screenViolations(g)).toEqual([]);
  });

  it('names the routes it opens through AppRoutes', () => {
    const names = new Set<string>(Object.values(AppRoutes));
    // Each hit is prefixed with its file, so a failing comparison shows where to look.
    const found = [...productSources(root)].flatMap(([file, source]) => literalRouteNames(source, names).map((n) => `${file}: ${n}`));
    expect(found).toEqual([]);
  });

  it('opens the routes of the table with their typed arguments', () => {
    const found = [...productSources(root)].flatMap(([file, source]) => untypedRouteOpens(source).map((n) => `${file}: ${n}`));
    expect(found).toEqual([]);
  });

  // Files of one layer may import each other, so the layer check alone does not rule out loops.
  it('has no import cycle between files', () => {
    expect(importCycles(g)).toEqual([]);
  });

  it('keeps the shared test fixtures to the tests', () => {
    // Without files under `testing/` in the graph, for instance after a rename of the folder, the
    // check below would pass without testing anything.
    expect([...g.keys()].filter((f) => f.startsWith('testing/')).length).toBeGreaterThan(0);
    expect(testingImports(g)).toEqual([]);
  });
});

/*
 * Tests `ownerBranches` on small snippets first, then applies it to the sources under this
 * directory, where only the files in `OWNER_OBJECTS` may tell owners apart.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { productSources } from './import_layers_testing';
import { OWNER_OBJECTS, ownerBranches } from './owner_branches_testing';

describe('the owner check', () => {
  // The number in a finding is the line within the snippet: the `case` stands on the second line
  // of its `switch`, hence "2:".
  it.each([
    ['if (owner === BillTypeEnum.family) load();', ['1: compares an owner']],
    ['const book = BillTypeEnum.accountBook !== o;', ['1: compares an owner']],
    ["const x = owner == BillTypeEnum['person'];", ['1: compares an owner']],
    ['switch (o) {\n  case BillTypeEnum.person:\n    break;\n}', ['2: a case of an owner']],
    ["const TITLES = { [BillTypeEnum.family]: '家庭预算' };", ['1: a table keyed by owner']],
    ['if (ledgerOwner(o).billsOnServer) ask();', ['1: reads billsOnServer']],
    ['class L { get isFamily(): boolean { return true; } }', ['1: reads isFamily']],
    ['const tag = <span>{logic.isFamily ? 1 : 2}</span>;', ['1: reads isFamily']],
  ])('finds %j', (source, found) => {
    expect(ownerBranches('x.tsx', source)).toEqual(found);
  });

  // Naming an owner as a default or list element is allowed, as is comparing two variables.
  // `BillTypeEnum[o]` passes because its key is a variable, unlike `BillTypeEnum['person']` above.
  it.each([
    'const o = args.billType ?? BillTypeEnum.person;',
    'return readOwner(v) === owner;',
    'if (ownerTraits(owner).bookTheme) paint();',
    'const list = [BillTypeEnum.person, BillTypeEnum.family];',
    "const s = 'billsOnServer';",
    "const named = v === BillTypeEnum[o];",
  ])('lets %j pass', (source) => {
    expect(ownerBranches('x.ts', source)).toEqual([]);
  });
});

describe('app/src', () => {
  const root = path.dirname(fileURLToPath(import.meta.url));

  it('tells the owners apart only in the owner objects', () => {
    const sources = productSources(root);
    // An exempt file that is moved or renamed fails here, so the list can't keep entries that
    // match nothing.
    for (const f of OWNER_OBJECTS) expect(sources.has(f), f).toBe(true);
    const found = [...sources].filter(([file]) => !OWNER_OBJECTS.includes(file)).flatMap(([file, source]) => ownerBranches(file, source).map((b) => `${file}:${b}`));
    // Comparing the whole list with an empty one makes a failure print every offending file and
    // line at once.
    expect(found).toEqual([]);
  });
});

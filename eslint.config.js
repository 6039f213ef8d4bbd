// The linter of every workspace: promises that nobody awaits or that go where
// no promise belongs, values that would print as "[object Object]", switches
// that miss a case (rules that need the types), the rules of React's hooks,
// the app's layers and screens (`app/src/pages/README.md`), import cycles, the
// size of files and functions, and a few plain rules. `npm run lint` runs it;
// any finding fails the run.
import fs from 'node:fs';
import path from 'node:path';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;
const src = path.join(root, 'app/src');
const rel = (p) => path.relative(root, p).split(path.sep).join('/');

/** The test files and the tests' support, which may reach into every layer. */
const TESTS = ['app/src/**/*.test.{ts,tsx}'];
const TEST_SUPPORT = ['app/src/testing/**', 'app/src/**/*_testing.{ts,tsx}', 'app/src/**/testing.{ts,tsx}', 'app/src/test_setup.ts'];

/**
 * The folder layers of `app/src`, from the bottom: the top folders (or
 * top-level files, without extension) of each. A file imports only from its
 * own layer or a lower one, type-only imports too.
 */
const LAYERS = [
  ['platform'],
  ['brick', 'eventbus', 'config'],
  ['keel_common_util', 'style'],
  ['db_manager', 'network'],
  ['model'],
  ['ad_bridge', 'permission_helper'],
  ['utils'],
  ['widgets', 'common', 'plugin', 'chart_kit'],
  ['pages'],
  ['routes'],
  ['app', 'app_start', 'main', 'test_setup', 'bench', 'testing'],
];

/** The paths a top name of a layer stands for: its folder, or the file of that name. */
function layerPaths(name) {
  const dir = path.join(src, name);
  if (fs.existsSync(dir) && fs.statSync(dir).isDirectory()) return [`${rel(dir)}/**`];
  return [`app/src/${name}.*`];
}

function unlayered() {
  const named = new Set(LAYERS.flat());
  return fs
    .readdirSync(src, { withFileTypes: true })
    .filter((e) => (e.isDirectory() || /\.tsx?$/.test(e.name)) && !e.name.endsWith('.d.ts') && !/\.test\.tsx?$/.test(e.name))
    .map((e) => e.name.replace(/\.tsx?$/, ''))
    .filter((n) => !named.has(n));
}
const strays = unlayered();
if (strays.length > 0) throw new Error(`app/src: no layer names ${strays.join(', ')}: add it to LAYERS in eslint.config.js and to pages/README.md`);

/** Imports allowed up a layer: the selected ledger (config) holds the very row of the ledger cache, a type only. */
const LAYER_EXCEPTIONS = { config: ['app/src/db_manager/bean/book_list_bean.*'] };

const layerZones = LAYERS.slice(0, -1).flatMap((layer, i) =>
  layer.map((name) => ({
    target: layerPaths(name),
    from: LAYERS.slice(i + 1).flat().flatMap(layerPaths),
    except: LAYER_EXCEPTIONS[name] ?? [],
    message: `${name} is in layer ${i + 1} of pages/README.md: it imports only from its own layer or a lower one.`,
  })),
);

/**
 * The screens: every folder under `pages/` with a binding of its own. A file
 * belongs to the nearest screen above it (its dialogs and sheets live in
 * subfolders without a binding); files in folders above every screen belong
 * to none. A screen imports of another screen only its binding file (and,
 * for a screen that opens itself on the spot, the registration its binding
 * file re-exports).
 */
function screenZones() {
  const dirs = [];
  const walk = (d) => {
    dirs.push(d);
    for (const e of fs.readdirSync(d, { withFileTypes: true })) if (e.isDirectory()) walk(path.join(d, e.name));
  };
  walk(path.join(src, 'pages'));
  const isScreen = (d) => fs.readdirSync(d).some((f) => f.endsWith('_binding.ts'));
  const owner = (d) => {
    for (let x = d; x.startsWith(path.join(src, 'pages')); x = path.dirname(x)) if (isScreen(x)) return x;
    return null;
  };
  const own = new Map();
  const shared = [];
  for (const d of dirs) {
    const o = owner(d);
    if (o === null) shared.push(`${rel(d)}/*`);
    else own.set(o, [...(own.get(o) ?? []), `${rel(d)}/*`]);
  }
  return [...own].map(([screen, files]) => ({
    target: files,
    from: ['app/src/pages/**'],
    except: [...files, ...shared, 'app/src/pages/**/*_binding.ts', 'app/src/pages/**/*_registration.ts'],
    message: `${rel(screen)} is a screen: of another screen it imports only the binding file (pages/README.md).`,
  }));
}

/** The route names of `AppRoutes`, as a pattern for the linter's selectors. */
function routeNamePattern() {
  const text = fs.readFileSync(path.join(src, 'config/app_routes.ts'), 'utf8');
  const names = [...text.matchAll(/^\s*\w+: '([^']+)',$/gm)].map((m) => m[1]);
  if (names.length < 10) throw new Error('eslint.config.js: could not read the route names of config/app_routes.ts');
  return names.map((n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
}
const NAV_BY_NAME = "CallExpression[callee.object.name='nav'][callee.property.name=/^(open|replace|clearAndOpen|backTo|isOpen|whenClosed)$/]";
const ROUTES = routeNamePattern();
const routeRules = [
  {
    selector: `${NAV_BY_NAME} > Literal.arguments:first-child[value=/^(${ROUTES})$/]`,
    message: 'Name the route by AppRoutes (config/app_routes.ts), not as text.',
  },
  {
    selector: `${NAV_BY_NAME} > TemplateLiteral.arguments:first-child[expressions.length=0] > TemplateElement[value.cooked=/^(${ROUTES})$/]`,
    message: 'Name the route by AppRoutes (config/app_routes.ts), not as text.',
  },
  {
    selector: "CallExpression[callee.object.name='nav'][callee.property.name=/^(open|replace)$/] > MemberExpression.arguments:first-child[object.name='AppRoutes']",
    message: 'Open a route of the table with openRoute/replaceRoute (model/route_args.ts), which check its arguments.',
  },
];

/**
 * What differs per owner (personal, account book, family) lives in the owner
 * objects: outside them no code compares an owner with a `BillTypeEnum`
 * member, switches on one, keys a table by one, or reads the old "bills on
 * the server" flags (pages/README.md).
 */
const OWNER_OBJECTS = ['app/src/utils/ledger_owner.ts', 'app/src/config/owner_traits.ts'];
for (const f of OWNER_OBJECTS) if (!fs.existsSync(path.join(root, f))) throw new Error(`eslint.config.js: the owner object ${f} is gone`);
const OWNER = "MemberExpression[object.name='BillTypeEnum']:matches([computed=false], [property.type='Literal'])";
const OWNER_FLAG = '/^(billsOnServer|isFamily)$/';
const ownerMessage = 'Only the owner objects (utils/ledger_owner.ts, config/owner_traits.ts) tell the owners apart: ask the owner object.';
const ownerRules = [
  `BinaryExpression[operator=/^[!=]==?$/] > ${OWNER}`,
  `SwitchCase > ${OWNER}.test`,
  `:matches(Property, PropertyDefinition, MethodDefinition, TSPropertySignature)[computed=true] > ${OWNER}.key`,
  `MemberExpression[computed=false] > Identifier.property[name=${OWNER_FLAG}]`,
  `:matches(ObjectExpression > Property, PropertyDefinition, MethodDefinition[kind='get']) > Identifier.key[name=${OWNER_FLAG}]`,
].map((selector) => ({ selector, message: ownerMessage }));

/** How the import rules find and read the files an import names. */
const importSettings = {
  'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
};

/**
 * The recommended rules of React's hooks and compiler, every one an error,
 * but for the note that a library's hook (the list virtualizer the app draws
 * its long lists with) keeps the compiler away from its component: no
 * compiler builds the app, so there is nothing to mend there.
 */
const hookRules = {
  ...Object.fromEntries(Object.keys(reactHooks.configs['recommended-latest'].rules).map((r) => [r, 'error'])),
  'react-hooks/incompatible-library': 'off',
};

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**', 'app/public/**'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      parser: tseslint.parser,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/restrict-template-expressions': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      'no-control-regex': 'error',
    },
  },
  // React lives in the app only (elsewhere a `use…` function is no hook).
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: hookRules,
  },
  // No file imports itself back through others (type-only imports load no code).
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-cycle': 'error' },
  },
  // The app's layers and screens, for the program and its test support.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...layerZones, ...screenZones()] }] },
  },
  // The program: the tests' shared fixtures stay with the tests; routes are named by AppRoutes.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...TESTS, ...TEST_SUPPORT],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [...layerZones, ...screenZones(), { target: 'app/src', from: 'app/src/testing', message: 'Only tests import the shared fixtures of testing/.' }],
        },
      ],
      'no-restricted-syntax': ['error', ...routeRules, ...ownerRules],
    },
  },
  { files: OWNER_OBJECTS, rules: { 'no-restricted-syntax': ['error', ...routeRules] } },
  // Rooms of a size one can take in: no product file passes 400 lines and no
  // function 80 (a longer one is split along its seams). Tests, their support,
  // the galleries and the benches are not product code.
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'host-web/src/**/*.ts'],
    ignores: [
      '**/*.test.{ts,tsx}',
      ...TEST_SUPPORT,
      'server/src/**/test_*.ts',
      'app/src/widgets/gallery/**',
      'app/src/chart_kit/gallery/**',
      '*/src/bench/**',
    ],
    rules: {
      'max-lines': ['error', { max: 400 }],
      'max-lines-per-function': ['error', { max: 80 }],
    },
  },
  // The app's product code reports failures with console.warn/error; any
  // other output goes through LogUtil, which release builds keep quiet.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/bench/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
);

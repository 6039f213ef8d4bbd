import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folders whose colours must come from `style/`. */
const CHECKED = ['pages', 'widgets', 'common'];
/** The kit's gallery page shows sample colours handed to the kit; it is a development page, not a screen. */
const ALLOWED = ['widgets/gallery/'];

const HEX = /#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})(?![0-9A-Za-z_])/g;
/** A colour written as a function: rgb(), rgba(), hsl(), hsla(), hwb(), lab(), lch(), oklab(), oklch(), color(). */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?/gi;
/** CSS's named colours ("transparent" and "currentColor" name no colour of their own). */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral ' +
    'cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange ' +
    'darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ' +
    'ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink ' +
    'lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose ' +
    'moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
    'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
/** Names of what takes a colour: a lone colour name given to one of these is a colour. */
const TAKES_COLOUR = /colou?r|background|fill|stroke|border|shadow|outline|tint|barrier/i;
/** A mask paints nothing: its colours only say how opaque it is ("black 65%, transparent"). */
const MASK = /mask/i;

/** The colours written in one piece of CSS text: hexadecimal, functions, and named colours among several words. */
function coloursInCss(text: string, lone: boolean): string[] {
  const found = [...text.matchAll(HEX), ...text.matchAll(FUNCTION)].map((m) => m[0]);
  const words = text.split(/[\s,()/]+/).filter(Boolean);
  // One word alone is a colour only where something takes a colour; among several it is part of a CSS value ("1px solid red").
  if (words.length > 1 || lone) found.push(...words.filter((w) => NAMED.has(w.toLowerCase())));
  return found;
}

/** The name that a literal is handed to: the property, attribute, variable or parameter it is the value of. */
function receiver(node: ts.Node): string {
  let n: ts.Node = node;
  // Through `a ?? 'x'`, `c ? 'x' : 'y'` and parentheses, to what takes the value.
  while (ts.isParenthesizedExpression(n.parent) || ts.isConditionalExpression(n.parent) || (ts.isBinaryExpression(n.parent) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(n.parent.operatorToken.kind))) n = n.parent;
  const p = n.parent;
  const name = (x: ts.Node | undefined) => (x && (ts.isIdentifier(x) || ts.isStringLiteral(x) || ts.isPrivateIdentifier(x)) ? x.text : '');
  if (ts.isPropertyAssignment(p) || ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isPropertyDeclaration(p)) return name(p.name);
  if (ts.isJsxAttribute(p) || (ts.isJsxExpression(p) && ts.isJsxAttribute(p.parent))) return (ts.isJsxAttribute(p) ? p : (p.parent as ts.JsxAttribute)).name.getText();
  if (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.EqualsToken) return ts.isPropertyAccessExpression(p.left) ? p.left.name.text : p.left.getText();
  return '';
}

/** "file:line colour" for every colour written in a TypeScript file's strings, outside its comments and types. */
function coloursInTs(file: string, code: string): string[] {
  const sf = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // Literal types and module names hold no colours.
    if (ts.isLiteralTypeNode(node) || ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      const whole = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      // A piece of a template is handed on with the whole template.
      const to = receiver(whole ? node : ts.isTemplateHead(node) ? node.parent : node.parent.parent);
      if (!MASK.test(to)) for (const c of coloursInCss(node.text, TAKES_COLOUR.test(to))) found.push(`${file}:${line} ${c}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** "file:line colour" for every colour in the declarations of a CSS file, outside its comments. */
function coloursInCssFile(file: string, css: string): string[] {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const found: string[] = [];
  // A declaration: a property, a colon and its value up to ";" or "}" (selectors such as "a:hover" are followed by "{").
  for (const m of code.matchAll(/([-\w]+)\s*:\s*([^;{}]*)(?=[;}])/g)) {
    const line = code.slice(0, m.index).split('\n').length;
    if (!MASK.test(m[1])) for (const c of coloursInCss(m[2], TAKES_COLOUR.test(m[1]))) found.push(`${file}:${line} ${c}`);
  }
  return found;
}

function colours(file: string, code: string): string[] {
  return file.endsWith('.css') ? coloursInCssFile(file, code) : coloursInTs(file, code);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ['f.ts', "const s = { color: '#FFF' };", ['f.ts:1 #FFF']],
    ['f.ts', 'const b = `1px solid #eeeeee`;', ['f.ts:1 #eeeeee']],
    ['f.tsx', 'const x = <X c="#1B000000" />;', ['f.tsx:1 #1B000000']],
    ['f.ts', "const s = { background: 'rgba(0,0,0,0.3)', boxShadow: `0 2px ${n}px rgb(20 20 20)` };", ['f.ts:1 rgba(0,0,0,0.3)', 'f.ts:1 rgb(20 20 20)']],
    ['f.ts', "const s = { border: '1px solid red', color: 'white' };", ['f.ts:1 red', 'f.ts:1 white']],
    ['f.tsx', 'const x = <X textColor="black" tint={on ? "grey" : c} />;', ['f.tsx:1 black', 'f.tsx:1 grey']],
    ['f.ts', "p.color = 'hsl(0 0% 50%)';", ['f.ts:1 hsl(0 0% 50%)']],
    ['f.ts', '// the blue #2E77FF of the theme\nconst a = 1;', []],
    ['f.ts', '/* #333333\n rgba(0,0,0,.5) */ const a = 1;', []],
    ['f.ts', "const id = '#' + tagName;", []],
    ['f.ts', "const url = 'https://x.cn/#/page'; // #abc", []],
    ['f.ts', "const s = { id: '#12345' };", []],
    // A colour name that is not given to a colour is a word: a state, a key, a comparison.
    ['f.ts', "type Mode = 'red' | 'green';\nif (c === 'white') go('blue');", []],
    ['f.ts', "const s = { testid: 'white-card', color: 'transparent' };", []],
    ['f.css', '.a { color: #fff; background: rgba(0, 0, 0, 0.1); }', ['f.css:1 #fff', 'f.css:1 rgba(0, 0, 0, 0.1)']],
    ['f.css', '.a {\n  border: 1px solid gray;\n  color: var(--qh-x, #999999);\n}', ['f.css:2 gray', 'f.css:3 #999999']],
    ['f.css', '/* color: red */ .a:hover { color: var(--qh-text); white-space: pre; }', []],
    ['f.ts', "const s = { maskImage: 'linear-gradient(to bottom, black 65%, transparent)', background: `linear-gradient(${a}, white)` };", ['f.ts:1 white']],
    ['f.css', '.a { -webkit-mask-image: linear-gradient(black, transparent); }', []],
  ])('%s: %s', (file, code, expected) => {
    expect(colours(file, code)).toEqual(expected);
  });

  it('screens, widgets and common pieces take their colours from style/, in CSS too', () => {
    const found = CHECKED.flatMap((d) => sourceFiles(path.join(src, d)))
      .map((f) => path.relative(src, f).split(path.sep).join('/'))
      .filter((f) => !ALLOWED.some((a) => f.startsWith(a)))
      .flatMap((f) => colours(f, fs.readFileSync(path.join(src, f), 'utf8')));
    expect(found).toEqual([]);
  });

  it('every colour of the palette is a CSS colour and the palette cannot be changed', () => {
    const leaves: string[] = [];
    const walk = (v: unknown) => (typeof v === 'string' ? leaves.push(v) : Object.values(v as object).forEach(walk));
    walk(palette);
    expect(leaves.filter((c) => !/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(c))).toEqual([]);
    expect(() => {
      (palette.text as { primary: string }).primary = 'red';
    }).toThrow();
  });
});

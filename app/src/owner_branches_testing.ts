/**
 * The check that keeps what differs per owner in the owner objects: outside
 * them no code compares an owner with a `BillTypeEnum` member, switches on
 * one, keys a table by one, or reads the old "bills on the server" flags.
 * `pages/README.md` explains the owner objects.
 */
import ts from 'typescript';

/** The owner objects: the only files that may tell the owners apart. */
export const OWNER_OBJECTS: readonly string[] = ['utils/ledger_owner.ts', 'config/owner_traits.ts'];

/** Names that stood for "the family" in the screens before the owners had bill sources. */
const OWNER_FLAGS = new Set(['billsOnServer', 'isFamily']);

const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** Whether a node is a member of the owner enum (`BillTypeEnum.family`, `BillTypeEnum['family']`; `BillTypeEnum[o]` is a name). */
function isOwnerMember(node: ts.Node): boolean {
  const e = ts.isParenthesizedExpression(node) ? node.expression : node;
  const ofEnum = (x: ts.Expression) => ts.isIdentifier(x) && x.text === 'BillTypeEnum';
  if (ts.isPropertyAccessExpression(e)) return ofEnum(e.expression);
  if (ts.isElementAccessExpression(e)) return ofEnum(e.expression) && ts.isStringLiteral(e.argumentExpression);
  return false;
}

/** Every place in a source that tells owners apart, as "line: what". */
export function ownerBranches(fileName: string, source: string): string[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  const at = (n: ts.Node, what: string) => out.push(`${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}: ${what}`);
  const visit = (n: ts.Node): void => {
    if (ts.isBinaryExpression(n) && EQUALITY.has(n.operatorToken.kind) && (isOwnerMember(n.left) || isOwnerMember(n.right))) at(n, 'compares an owner');
    else if (ts.isCaseClause(n) && isOwnerMember(n.expression)) at(n, 'a case of an owner');
    else if (ts.isComputedPropertyName(n) && isOwnerMember(n.expression)) at(n, 'a table keyed by owner');
    else if ((ts.isPropertyAccessExpression(n) || ts.isPropertyAssignment(n) || ts.isGetAccessorDeclaration(n) || ts.isPropertyDeclaration(n)) && ts.isIdentifier(n.name) && OWNER_FLAGS.has(n.name.text)) {
      at(n, `reads ${n.name.text}`);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

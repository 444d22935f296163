/**
 * The icon names the app's code uses, read from its source the way they are written:
 * `<Icon name="…">` (also `name={cond ? 'a' : 'b'}`), an `icon="…"` prop handed to a
 * component that draws one, and `icon: '…'` fields in tables and props objects.
 * A name reaching `Icon` any other way must still be an `IconName` to type-check.
 * Shared by scripts/icons.ts (which builds the font from them) and its test.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
export const SRC = path.join(ROOT, 'src');

export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The strings an expression can evaluate to when it is written out: `'a'`, `c ? 'a' : 'b'`. */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node))
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (ts.isBinaryExpression(node)) return [...literals(node.left), ...literals(node.right)];
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isJsxExpression(node)
  ) {
    return literals(node.expression);
  }
  return [];
}

function propName(name: ts.Node): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** Each icon name in one file's text, with the line it is on. */
export function iconNamesIn(text: string, fileName = 'file.tsx'): { name: string; line: number }[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: { name: string; line: number }[] = [];
  const add = (node: ts.Node | undefined) => {
    for (const name of literals(node)) {
      found.push({ name, line: source.getLineAndCharacterOfPosition(node!.getStart()).line + 1 });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node)) {
      const attr = propName(node.name);
      const tag = node.parent.parent.tagName.getText(source);
      if (attr === 'icon' || (attr === 'name' && tag === 'Icon')) add(node.initializer);
    } else if (ts.isPropertyAssignment(node) && propName(node.name) === 'icon') {
      add(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every icon name under src/, with where it is used. */
export function usedIconNames(dir = SRC): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    for (const { name, line } of iconNamesIn(fs.readFileSync(file, 'utf8'), file)) {
      const where = `${path.relative(ROOT, file)}:${line}`;
      used.set(name, [...(used.get(name) ?? []), where]);
    }
  }
  return used;
}

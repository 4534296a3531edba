// A language's text module: a production module in a `texts/` folder, named by a code of the
// domain's list of languages, whose whole body is one exported table of texts. Such a module is
// data, not code, and is held to a cap of its own: all a workspace writes in one language sits in
// one file, and a language added later adds that one file. The rule is narrow so that no code can
// hide under the larger cap: type-only imports, one export of an object literal whose values are
// texts, lists and objects of texts, nothing computed, called, spread or named from elsewhere.
import ts from 'typescript';

export const textModuleMaxLines = 600;

/** The codes of the domain's `LANGS`, read from the source of its languages module. */
export function languageCodes(source) {
  const file = ts.createSourceFile('languages.ts', source, ts.ScriptTarget.Latest);
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== 'LANGS') continue;
      let list = declaration.initializer;
      while (list !== undefined && (ts.isAsExpression(list) || ts.isSatisfiesExpression(list)))
        list = list.expression;
      if (list === undefined || !ts.isArrayLiteralExpression(list)) break;
      return list.elements.filter(ts.isStringLiteral).map((element) => element.text);
    }
  }
  throw new Error('check-modules: the languages module has no list LANGS of codes');
}

const textPath = /^(?:domain|app|console|mirvot_core|service)\/src\/(?:.+\/)?texts\/([a-z]+)\.ts$/;

/** The start of a node's source, to name it in a fault. */
const shown = (node) => JSON.stringify(node.getText().replace(/\s+/g, ' ').slice(0, 40));

/** Why a value is not a text, a list or an object of texts; null when it is. */
function dataFault(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return null;
  if (ts.isParenthesizedExpression(node)) return dataFault(node.expression);
  if (ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) {
      const fault = dataFault(element);
      if (fault !== null) return fault;
    }
    return null;
  }
  if (ts.isObjectLiteralExpression(node)) {
    for (const property of node.properties) {
      if (!ts.isPropertyAssignment(property))
        return `a property that is not key: value: ${shown(property)}`;
      if (ts.isComputedPropertyName(property.name)) return `a computed key: ${shown(property)}`;
      const fault = dataFault(property.initializer);
      if (fault !== null) return fault;
    }
    return null;
  }
  return `a value that is no text: ${shown(node)}`;
}

/** The table an export gives, past `satisfies T` and `as const`. */
function table(node) {
  let inner = node;
  while (ts.isSatisfiesExpression(inner) || ts.isAsExpression(inner)) {
    if (ts.isAsExpression(inner) && inner.type.getText() !== 'const') return null;
    inner = inner.expression;
  }
  return ts.isObjectLiteralExpression(inner) ? inner : null;
}

/** The value of `export const name = value`, the statement's one declaration; else undefined. */
function exportedConst(statement) {
  const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  const { declarations, flags } = statement.declarationList;
  if (!exported || (flags & ts.NodeFlags.Const) === 0 || declarations.length !== 1)
    return undefined;
  return declarations[0].initializer;
}

/**
 * Whether the module at `rel` (relative to the root, with "/") is a language's text module:
 * null when it is not named as one, else `{ fault }`, the fault null when its body is a table.
 */
export function textModule(rel, source, langs) {
  const named = textPath.exec(rel);
  if (named === null || !langs.includes(named[1])) return null;
  const file = ts.createSourceFile(rel, source, ts.ScriptTarget.Latest, true);
  const tables = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) continue;
    if (ts.isExportAssignment(statement) && !statement.isExportEquals) {
      tables.push(table(statement.expression));
      continue;
    }
    const only = ts.isVariableStatement(statement) ? exportedConst(statement) : undefined;
    if (only !== undefined) {
      tables.push(table(only));
      continue;
    }
    return { fault: `a statement that is no exported table: ${shown(statement)}` };
  }
  if (tables.length !== 1) return { fault: `${tables.length} exports, where one table is wanted` };
  if (tables[0] === null) return { fault: 'an export that is no object literal' };
  return { fault: dataFault(tables[0]) };
}

/*
 * Parses two index files without running them and compares where their exports come from. Each
 * file becomes a map from exported name to `module#local name`, whether it imports and then
 * exports or re-exports directly. Equal maps mean the same names, drawn from the same modules.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// metro/query_core.js stands in for @tanstack/query-core's index on the web: it must export
// every name the index does, each from the module the index takes it from.
function exportSources(file: string): Map<string, string> {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const importedFrom = new Map<string, string>();
  const exported = new Map<string, string>();
  const moduleOf = (specifier: ts.Expression | undefined) =>
    specifier && ts.isStringLiteral(specifier) ? specifier.text : undefined;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements)
          importedFrom.set(element.name.text, moduleOf(statement.moduleSpecifier) ?? '');
      }
    }
    // Skips `export *`, which has no clause, and on the next line `export * as name`: neither
    // lists its names.
    if (!ts.isExportDeclaration(statement) || !statement.exportClause) continue;
    if (!ts.isNamedExports(statement.exportClause)) continue;
    for (const element of statement.exportClause.elements) {
      const local = (element.propertyName ?? element.name).text;
      // `import { a } from './x.js'; export { a as b }` and `export { a as b } from './x.js'` both
      // give b → `./x.js#a`. The first form needs its import above the export, since the
      // statements are read once, in order.
      const from = moduleOf(statement.moduleSpecifier) ?? importedFrom.get(local);
      exported.set(element.name.text, `${from}#${local}`);
    }
  }
  return exported;
}

it('re-exports each export of the installed query-core index from its own module', () => {
  const index = path.join(path.dirname(require.resolve('@tanstack/query-core')), 'index.js');
  const packageExports = exportSources(index);
  // Two empty maps would be equal, so an index written in a form the parser skips must fail here.
  expect(packageExports.size).toBeGreaterThan(30);
  expect(exportSources(path.join(__dirname, 'query_core.js'))).toEqual(packageExports);
});

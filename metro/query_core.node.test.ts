import fs from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';

// metro/query_core.js stands in for @tanstack/query-core's index on the web: it must export
// every name the index does, each from the module the index takes it from.
function exportSources(file: string): Map<string, string> {
  const program = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
  const importedFrom = new Map<string, string>();
  const exported = new Map<string, string>();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers)
        importedFrom.set(specifier.local.name, statement.source.value);
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier' || specifier.exported.type !== 'Identifier') continue;
      const source = statement.source?.value ?? importedFrom.get(specifier.local.name);
      exported.set(specifier.exported.name, `${source}#${specifier.local.name}`);
    }
  }
  return exported;
}

it('re-exports each export of the installed query-core index from its own module', () => {
  const index = path.join(path.dirname(require.resolve('@tanstack/query-core')), 'index.js');
  const packageExports = exportSources(index);
  expect(packageExports.size).toBeGreaterThan(30);
  expect(exportSources(path.join(__dirname, 'query_core.js'))).toEqual(packageExports);
});

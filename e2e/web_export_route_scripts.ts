import fs from 'node:fs';
import path from 'node:path';

/** The exported chunk of the module named `module` (the bundler names a chunk after its module). */
function chunkOf(module: string, exportedFiles: readonly string[], what: string): string {
  const chunk = new RegExp(`^/_expo/static/js/web/${path.posix.basename(module)}-[0-9a-f]+\\.js$`);
  const file = exportedFiles.find((candidate) => chunk.test(candidate));
  if (!file) throw new Error(`the web export has no script for ${what} (${module})`);
  return file;
}

/**
 * Which exported scripts hold each location's screen, read from the route table's `import()`s:
 * the screen's own, and the list's for a route that waits for it (`.then(withListCode)`).
 */
export function routeScripts(routerSource: string, exportedFiles: readonly string[]): Map<string, string[]> {
  const lazyRoute =
    /'(\/[^']*)':\s*\{\s*screen:\s*lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)(\.then\(withListCode\))?/g;
  const scripts = new Map<string, string[]>();
  for (const [, route, module, withList] of routerSource.matchAll(lazyRoute)) {
    const screen = chunkOf(module, exportedFiles, route);
    scripts.set(route, withList ? [screen, chunkOf('list_code', exportedFiles, 'the lists')] : [screen]);
  }
  const lazyRoutes = routerSource.match(/lazyScreen\(\s*\(\)\s*=>/g)?.length ?? 0;
  if (scripts.size !== lazyRoutes)
    throw new Error(`found the scripts of ${scripts.size} of the ${lazyRoutes} screens loaded on demand`);
  return scripts;
}

/** The route table's scripts as the page's meta element content: `path=src,src` pairs. */
export function routeScriptsContent(exportedFiles: readonly string[]): string {
  const source = fs.readFileSync(path.resolve(__dirname, '..', 'src', 'app_router.tsx'), 'utf8');
  return [...routeScripts(source, exportedFiles)]
    .map(([route, files]) => `${route}=${files.join(',')}`)
    .join(' ');
}

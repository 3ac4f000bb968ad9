import fs from 'node:fs';
import path from 'node:path';

/**
 * Which exported script holds each location's screen, read from the route table's
 * `import()`s: the bundler names a screen's chunk after its module.
 */
export function routeScripts(routerSource: string, exportedFiles: readonly string[]): Map<string, string> {
  const lazyRoute = /'(\/[^']*)':\s*\{\s*screen:\s*lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
  const scripts = new Map<string, string>();
  for (const [, route, module] of routerSource.matchAll(lazyRoute)) {
    const name = path.posix.basename(module);
    const chunk = new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
    const file = exportedFiles.find((candidate) => chunk.test(candidate));
    if (!file) throw new Error(`the web export has no script for ${route} (${module})`);
    scripts.set(route, file);
  }
  const lazyRoutes = routerSource.match(/lazyScreen\(\s*\(\)\s*=>/g)?.length ?? 0;
  if (scripts.size !== lazyRoutes)
    throw new Error(`found the scripts of ${scripts.size} of the ${lazyRoutes} screens loaded on demand`);
  return scripts;
}

/** The route table's scripts as the page's meta element content: `path=src` pairs. */
export function routeScriptsContent(exportedFiles: readonly string[]): string {
  const source = fs.readFileSync(path.resolve(__dirname, '..', 'src', 'app_router.tsx'), 'utf8');
  return [...routeScripts(source, exportedFiles)].map(([route, file]) => `${route}=${file}`).join(' ');
}

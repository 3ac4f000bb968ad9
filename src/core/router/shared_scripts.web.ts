/**
 * The page names here, instead of loading them itself, the scripts that only screens loaded
 * on demand share (the web export moves them out of the page: the splash does not need them).
 */
const sharedScriptsMeta = 'meta[name="korvan-shared-scripts"]';

let loaded: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Resolves once the shared scripts have run, loading them the first time it is called. */
export function sharedScriptsLoaded(): Promise<void> {
  const names = document.querySelector<HTMLMetaElement>(sharedScriptsMeta)?.content.split(' ');
  const sources = names?.filter(Boolean) ?? [];
  loaded ??= Promise.all(sources.map(loadScript)).then(
    () => undefined,
    (error: unknown) => {
      // A later screen tries again, once the network is back.
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

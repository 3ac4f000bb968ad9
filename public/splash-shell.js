// Runs in the page's head, before the app's script: the page's own splash (drawn from
// index.html) shows only when the launch is at the splash's location, and a tap on one of its
// buttons before the app has taken the splash over starts the app at the tapped location.
// Its entrance starts once its pictures have arrived, or failed, or after a bounded wait; they
// are fetched only there. Elsewhere it fetches the first screen's code early instead.
// If the app's script has not run 10 s after the page began (no network, or a deploy took it
// away), the page's splash shows at any location and says so, with a button that reloads.
// The names and the wait match src/features/splash/splash_shell.ts.
(function () {
  const root = document.documentElement;
  setTimeout(function () {
    if (root.classList.contains('app-started')) return;
    root.classList.add('load-failed');
    // Away from the splash's location no entrance was waiting: show the brand as it is.
    const shell = document.getElementById('splash-shell');
    if (shell) shell.classList.add('pictures-in');
  }, 10000);
  document.addEventListener('click', function (event) {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('#splash-shell .reload')) location.reload();
  });

  // A hint the page's head cannot give on its own: it is the same page at every location.
  function preload(href, as) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'image') link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
  function metaNames(name) {
    const meta = document.querySelector('meta[name="' + name + '"]');
    return meta ? meta.getAttribute('content').split(' ').filter(Boolean) : [];
  }

  if (location.pathname !== '/') {
    // Away from the splash the first page is a screen loaded on demand: its code and the code
    // it shares with the others are fetched beside the app's script, not after it has run.
    const routeScript = metaNames('korvan-route-scripts').find(function (entry) {
      return entry.slice(0, entry.indexOf('=')) === location.pathname;
    });
    if (routeScript) {
      metaNames('korvan-shared-scripts').forEach(function (src) {
        preload(src, 'script');
      });
      preload(routeScript.slice(routeScript.indexOf('=') + 1), 'script');
    }
    return;
  }
  root.classList.add('splash-launch');
  document.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('#splash-shell button') : null;
    const shell = document.getElementById('splash-shell');
    if (!button || !shell || shell.classList.contains('adopted')) return;
    const path = button.getAttribute('data-path');
    if (!path) return;
    shell.setAttribute('data-tapped', path);
    // Not a page load: the app reads its first location when it starts, or the tap on adoption.
    history.replaceState(null, '', path);
  });

  // On a network this slow the entrance goes on without the pictures rather than keep the
  // buttons hidden.
  const longestWaitMs = 2500;
  const pictures = metaNames('korvan-splash-pictures');
  pictures.forEach(function (src) {
    preload(src, 'image');
  });
  const arrivals = pictures.map(function (src) {
    return new Promise(function (resolve) {
      const picture = new Image();
      picture.onload = picture.onerror = resolve;
      picture.src = src;
    });
  });
  const waited = new Promise(function (resolve) {
    setTimeout(resolve, longestWaitMs);
  });
  // The shell is parsed long before a picture arrives; DOMContentLoaded would wait for the
  // app's deferred script.
  function startEntrance() {
    const shell = document.getElementById('splash-shell');
    if (shell) shell.classList.add('pictures-in');
    else if (document.readyState === 'loading') requestAnimationFrame(startEntrance);
  }
  Promise.race([Promise.all(arrivals), waited]).then(startEntrance);
})();

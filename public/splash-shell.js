// Runs in the page's head, before the app's script: the page's own splash (drawn from
// index.html) shows only when the launch is at the splash's location, and a tap on one of its
// buttons before the app has taken the splash over is handed to the app when it takes it over.
// Its entrance starts once its pictures have arrived, or failed, or after a bounded wait; they
// are fetched only there. Elsewhere it fetches the first screen's code early instead. At every
// location it fetches the faces the first page draws.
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
    // Faces are fetched without credentials: a preload made otherwise would not be used.
    if (as === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
  function namesIn(meta) {
    return meta ? meta.getAttribute('content').split(' ').filter(Boolean) : [];
  }
  function metaNames(name) {
    return namesIn(document.querySelector('meta[name="' + name + '"]'));
  }

  // What a `path=src` list of the page's meta element names for this location, else for
  // `otherwise` when given.
  function forThisLocation(name, otherwise) {
    const pairs = metaNames(name);
    const named = function (path) {
      return pairs.find(function (pair) {
        return pair.slice(0, pair.indexOf('=')) === path;
      });
    };
    const entry = named(location.pathname) || (otherwise ? named(otherwise) : undefined);
    return entry ? entry.slice(entry.indexOf('=') + 1) : null;
  }

  if (location.pathname !== '/') {
    // Away from the splash the first page is a screen loaded on demand: its code and the code
    // it shares with the others are fetched beside the app's script, not after it has run.
    const routeScripts = forThisLocation('korvan-route-scripts');
    if (routeScripts) {
      metaNames('korvan-shared-scripts').forEach(function (src) {
        preload(src, 'script');
      });
      routeScripts.split(',').forEach(function (src) {
        preload(src, 'script');
      });
    }
  }
  // The faces the first page draws (at the splash's location the splash's own), and no other:
  // the app waits for them before its first frame. After the screen's code, so that it can run
  // while they arrive.
  const fonts = forThisLocation('korvan-first-page-fonts', '*');
  (fonts ? fonts.split(',') : []).filter(Boolean).forEach(function (src) {
    preload(src, 'font');
  });
  if (location.pathname !== '/') return;
  root.classList.add('splash-launch');
  document.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('#splash-shell button') : null;
    const shell = document.getElementById('splash-shell');
    if (!button || !shell || shell.classList.contains('adopted')) return;
    const path = button.getAttribute('data-path');
    if (!path) return;
    // The app takes the tap over with the splash and moves once the tapped screen can be drawn,
    // so the splash stays on screen until then.
    shell.setAttribute('data-tapped', path);
  });

  // On a network this slow the entrance goes on without the pictures rather than keep the
  // buttons hidden.
  const longestWaitMs = 2500;
  // The first list made for this screen: the photograph comes in two sizes, by density.
  const pictureLists = Array.from(document.querySelectorAll('meta[name="korvan-splash-pictures"]'));
  const pictureList = pictureLists.find(function (meta) {
    const media = meta.getAttribute('data-media');
    return !media || matchMedia(media).matches;
  });
  const pictures = namesIn(pictureList);
  pictures.forEach(function (src) {
    preload(src, 'image');
  });
  // Arrived means decoded too, off the main thread: a photo this large decoded while the
  // entrance's first frame is drawn holds the page's main thread until it is done.
  const arrivals = pictures.map(function (src) {
    const picture = new Image();
    picture.src = src;
    return picture.decode().catch(function () {});
  });
  const waited = new Promise(function (resolve) {
    setTimeout(resolve, longestWaitMs);
  });
  // The app's scripts run once the browser has painted the brand (app-start.js waits for this
  // mark), within a short wait: running them takes long on a phone, and the page draws nothing
  // new meanwhile.
  function markEntranceShown() {
    let marked = false;
    const mark = function () {
      if (marked) return;
      marked = true;
      root.classList.add('entrance-shown');
    };
    const timed = (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
    if (timed) {
      new PerformanceObserver(function (list, observer) {
        const brandPainted = list.getEntries().some(function (entry) {
          return entry.element && entry.element.closest('#splash-shell-brand');
        });
        if (!brandPainted) return;
        observer.disconnect();
        mark();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      requestAnimationFrame(function () {
        requestAnimationFrame(mark);
      });
    }
    setTimeout(mark, 300);
  }
  // The shell is parsed long before a picture arrives; DOMContentLoaded would wait for the
  // app's deferred script.
  function startEntrance() {
    const shell = document.getElementById('splash-shell');
    if (shell) {
      shell.classList.add('pictures-in');
      markEntranceShown();
    } else if (document.readyState === 'loading') requestAnimationFrame(startEntrance);
    else markEntranceShown();
  }
  Promise.race([Promise.all(arrivals), waited]).then(startEntrance);
})();

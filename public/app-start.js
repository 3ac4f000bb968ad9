// Runs the app's scripts, which the page's head has been fetching since the page began. At the
// splash's location it waits until the browser has painted the page's own splash with its brand
// (splash-shell.js marks it, within a short wait): the app's script takes long to run on a
// phone, and the page draws nothing new meanwhile. Without the page's start-up script it runs
// them at once. The export writes it at the end of the page's body, where it runs as the parse
// ends, as a deferred script would.
// The names match src/features/splash/splash_shell.ts.
(function () {
  const root = document.documentElement;
  const meta = document.querySelector('meta[name="korvan-app-scripts"]');
  const scripts = meta ? meta.getAttribute('content').split(' ').filter(Boolean) : [];
  function start() {
    scripts.forEach(function (src) {
      const script = document.createElement('script');
      script.src = src;
      // In the page's order, as the page's own script elements would run.
      script.async = false;
      document.body.appendChild(script);
    });
  }
  const waiting = function () {
    return root.classList.contains('splash-launch') && !root.classList.contains('entrance-shown');
  };
  if (!waiting()) {
    start();
    return;
  }
  new MutationObserver(function (_changes, observer) {
    if (waiting()) return;
    observer.disconnect();
    start();
  }).observe(root, { attributes: true, attributeFilter: ['class'] });
})();

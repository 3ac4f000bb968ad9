// Runs in the page's head, before the app's script: the page's own splash (drawn from
// index.html) shows only when the launch is at the splash's location, and a tap on one of its
// buttons before the app has taken the splash over starts the app at the tapped location.
// The names match src/features/splash/splash_shell.ts.
(function () {
  if (location.pathname !== '/') return;
  document.documentElement.classList.add('splash-launch');
  document.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('#splash-shell button') : null;
    const shell = document.getElementById('splash-shell');
    if (!button || !shell || shell.classList.contains('adopted')) return;
    const path = button.getAttribute('data-path');
    shell.setAttribute('data-tapped', path);
    // Not a page load: the app reads its first location when it starts, or the tap on adoption.
    history.replaceState(null, '', path);
  });
})();

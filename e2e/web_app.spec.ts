import { appUrl, expect, serviceUrl, test } from './fixtures';

test('the page allows scripts from its own origin and connections only to itself and the service', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Besides the origin's own files, only the page's own inline scripts, each by its hash.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
  expect(policy).toContain(`connect-src 'self' ${new URL(serviceUrl()).origin};`);

  const blocked = await page.evaluate(async (elsewhere) => {
    const violation = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
        once: true,
      }),
    );
    await fetch(elsewhere).catch(() => undefined);
    return violation;
  }, elsewhereUrl());
  expect(blocked).toBe('connect-src');
  // An inline script the page does not carry is refused.
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.appendChild(script);
    return 'injected' in window;
  });
  expect(injected).toBe(false);
  // The browser reports the refusals on the console; they are the point here.
  const others = app.consoleErrors.filter((text) => !text.includes('Content Security Policy'));
  app.consoleErrors.splice(0, app.consoleErrors.length, ...others);
});

/** The app's host on another port: another origin, which the policy refuses before any connection. */
function elsewhereUrl(): string {
  const url = new URL(appUrl());
  url.port = String(Number(url.port) === 1 ? 2 : 1);
  return `${url.origin}/any-path`;
}

test('the manifest names the app, keeps it portrait and gives its theme colour and icons', async ({
  app,
}) => {
  await app.launch('/');
  const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await fetch(new URL(href!, appUrl()))).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Korvan', orientation: 'portrait', theme_color: '#0A0A0A' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await fetch(new URL(icon.src, appUrl()))).headers.get('content-type')).toBe('image/png');
  }
});

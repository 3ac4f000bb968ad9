import { test as base, expect, type Page } from '@playwright/test';

export interface AppPage {
  readonly page: Page;
  /** Opens an app location (path with optional query) as the launch location. */
  launch(location: string): Promise<void>;
  /** Console errors and page errors seen so far. */
  readonly consoleErrors: string[];
  /** Requests that went anywhere but loopback. */
  readonly foreignRequests: string[];
  /**
   * Drops the browser's own reports of failed requests ("Failed to load resource"), for tests
   * where the service refuses or cannot be reached on purpose. The app's errors still count.
   */
  forgiveFailedRequests(): void;
}

export const appUrl = () => required('KORVAN_APP_URL');
export const serviceUrl = () => required('KORVAN_SERVICE_URL');
/** The web export the app is served from. */
export const exportDir = () => required('KORVAN_EXPORT_DIR');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run through the e2e config`);
  return value;
}

/**
 * Watches a page for console errors and for requests leaving 127.0.0.1; the `app` fixture
 * fails the test when it sees either, unless the test has emptied the lists on purpose.
 */
export function watchedPage(page: Page): AppPage {
  const consoleErrors: string[] = [];
  const foreignRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') foreignRequests.push(request.url());
  });
  return {
    page,
    consoleErrors,
    foreignRequests,
    launch: async (location) => {
      await page.goto(new URL(location, appUrl()).toString());
    },
    forgiveFailedRequests: () => {
      const others = consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
      consoleErrors.splice(0, consoleErrors.length, ...others);
    },
  };
}

export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use) => {
    const app = watchedPage(page);
    const { consoleErrors, foreignRequests } = app;
    await use(app);
    expect(foreignRequests, 'requests outside loopback').toEqual([]);
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };

import type { Browser, Page } from '@playwright/test';
import localSettings from '../config/local-settings.json' with { type: 'json' };
import { signIn } from './support/sign-in';
import { expect, test as base } from './support/test';
import { trustServedCertificate } from './support/trusted-certificate';

const ORIGIN = localSettings.origin;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const INSTALL_HINT = 'Instala la aplicación en tu iPhone';

/**
 * The production-like build (service worker and push SDK on, production
 * steps included), which the local back end serves to a browser that carries
 * its cookie; `build: 'local'` opts a journey back into the local build.
 * Chromium registers a service worker only from a site whose certificate it
 * trusts, so these journeys run in a browser that trusts the local one.
 */
const test = base.extend<{ build: 'production-like' | 'local'; askForBuild: void }, { browser: Browser }>({
  build: ['production-like', { option: true }],
  askForBuild: [
    async ({ context, build }, use) => {
      if (build === 'production-like') {
        await context.addCookies([{ name: 'korimbo-build', value: 'production-like', url: ORIGIN }]);
      }
      await use();
    },
    { auto: true },
  ],
  browser: [
    async ({ playwright, launchOptions }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), await trustServedCertificate(ORIGIN)],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('city', '1'));
});

/** What the service worker reports of itself (Angular's debug page of the worker). */
const workerState = (page: Page) =>
  page.evaluate(async () => (await fetch(`${location.origin}/ngsw/state`)).text());

/**
 * The version the worker serves, once it has cached every file the app starts
 * with: from then on it serves the app offline.
 */
async function cachedVersion(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL))
    .toBe(`${ORIGIN}/OneSignalSDKWorker.js`);
  const manifest = await (await page.request.get('/ngsw.json')).json();
  const appFiles: string[] = manifest.assetGroups.find(
    (group: { name: string }) => group.name === 'app',
  ).urls;
  await expect
    .poll(() =>
      page.evaluate(async (files) => {
        const cached = await Promise.all(files.map((file) => caches.match(file)));
        return cached.filter((response) => !response).length;
      }, appFiles),
    )
    .toBe(0);
  return /Latest manifest hash: ([0-9a-f]{40})/.exec(await workerState(page))?.[1] ?? '';
}

const pushCommands = (page: Page) => page.evaluate(() => (window as any).OneSignal.received as unknown[][]);

test.describe('the installable app', () => {
  test('registers its service worker, which then serves the app offline', async ({ page, context }) => {
    await page.goto('/');
    await cachedVersion(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Korimbo!');
    await expect(page.locator('#floatingCirclesG')).toHaveCount(0);
    await expect(page.locator('ion-toast').last()).toContainText('En este momento no tienes internet.');
  });

  test('a new deployment brings "¡Nueva Actualización!", and "Actualizar" reloads into it', async ({
    page,
  }) => {
    await page.goto('/preguntasFrecuentes');
    const first = await cachedVersion(page);
    expect((await page.request.post('/__dev/deploy', { data: {} })).ok()).toBe(true);
    // A start of the app checks for a new version.
    await page.reload();
    const alert = page.locator('ion-alert#alert-new-update');
    await expect(alert).toContainText('¡Nueva Actualización!');
    await expect(alert).toContainText('La actualización sera inmediata.');
    const reloaded = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('ion-loading')).toContainText('Actualizando...');
    await reloaded;
    await expect(page).toHaveURL(/\/preguntasFrecuentes$/);
    expect(await cachedVersion(page)).not.toBe(first);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE });

    test('a customer signing in sees the install hint once, after the greeting; "Ok" stops it', async ({
      page,
    }) => {
      // Each toast as it is put on the page and taken off, in order.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const [list, what] of [
              [change.addedNodes, 'shown'],
              [change.removedNodes, 'gone'],
            ] as const) {
              list.forEach((node) => {
                if (node.nodeName === 'ION-TOAST')
                  seen.push(`${what}: ${(node as HTMLIonToastElement).message}`);
              });
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await signIn(page);
      const hint = page.locator('ion-toast', { hasText: INSTALL_HINT });
      await expect(hint).toBeVisible({ timeout: 15_000 });
      const seen = await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
      const greeting = '¡Hola María José! :)';
      const which = (entry: string) =>
        entry.includes(greeting) ? 'greeting' : entry.includes(INSTALL_HINT) ? 'hint' : null;
      expect(
        seen.filter(which).map((entry) => `${entry.slice(0, entry.indexOf(':'))} ${which(entry)}`),
      ).toEqual(['shown greeting', 'gone greeting', 'shown hint']);
      await hint.getByRole('button', { name: 'Ok' }).click();
      await expect(hint).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('showNotificationInstallApp'))).toBe('false');
      await page.reload();
      await expect(page.locator('ion-header ion-title').first()).toHaveText('Korimbo!');
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-toast', { hasText: INSTALL_HINT })).toHaveCount(0);
    });
  });

  test('a signed-in customer is handed to push after "init", without the phone number he lacks', async ({
    page,
  }) => {
    // The seed's Carlos, before any journey has given him a phone number.
    expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
    await signIn(page, 'Carlos');
    await expect(page.locator('script#oneSignalScriptId')).toHaveAttribute(
      'src',
      `${ORIGIN}/__stand-ins/push/sdk.js`,
    );
    await expect
      .poll(async () => (await pushCommands(page)).map(([name]) => name))
      .toContain('setExternalUserId');
    const commands = await pushCommands(page);
    expect(commands[0]).toEqual(['init', { appId: 'local-push-app' }]);
    expect(commands).toContainEqual([
      'sendTags',
      {
        real_name: 'Carlos Vera',
        first_name: 'Carlos',
        last_name: 'Vera',
        user_name: 'facebook_10223344556677889',
      },
    ]);
    expect(commands).toContainEqual(['setEmail', 'carlos.vera@example.com']);
    expect(commands.map(([name]) => name)).not.toContain('setSMSNumber');

    // Signed out (through the hosted page, back as a new run): whoever uses this browser next gets
    // none of his order or chat notifications.
    await page.goto('/');
    await page.locator('ion-menu-button').click();
    const signedOut = page.waitForResponse((response) => new URL(response.url()).pathname === '/logout');
    await page.getByText('Cerrar Sesión').click();
    await signedOut;
    await page.waitForURL(`${ORIGIN}/`, { waitUntil: 'load' });
    await expect
      .poll(async () => (await pushCommands(page).catch(() => [])).map(([name]) => name))
      .toEqual(expect.arrayContaining(['removeExternalUserId', 'logoutEmail', 'logoutSMS']));
    expect(await pushCommands(page)).toContainEqual([
      'deleteTags',
      ['real_name', 'first_name', 'last_name', 'user_name'],
    ]);
  });

  test("the worker's click on an order notification focuses the app's tab, or opens the order", async ({
    page,
    context,
  }) => {
    await page.goto('/preguntasFrecuentes');
    await cachedVersion(page);
    const [worker] = context.serviceWorkers();
    const click = (openUrl: string) =>
      worker.evaluate(async (url) => {
        const scope = self as unknown as {
          clients: { openWindow(url: string): Promise<unknown> };
          handleOrderNotificationClick(event: unknown): void;
        };
        // Chromium lets a worker focus or open a window only while it handles
        // a real click on one of its notifications: those two calls are
        // recorded instead, and the worker's own handler runs on the real
        // list of the app's windows.
        const asked: string[] = [];
        (globalThis as any).WindowClient.prototype.focus = async function (this: { url: string }) {
          asked.push(`focus ${this.url}`);
          return this;
        };
        scope.clients.openWindow = async (address) => void asked.push(`open ${address}`);
        let work: Promise<unknown> | undefined;
        scope.handleOrderNotificationClick({
          notification: { tag: 'acceptedOrder', data: { openUrl: url } },
          waitUntil: (promise: Promise<unknown>) => (work = promise),
        });
        await work;
        return asked;
      }, openUrl);

    const order = `${ORIGIN}/pedidosEnProgreso/order-1`;
    expect(await click(order)).toEqual([`focus ${ORIGIN}/preguntasFrecuentes`]);
    await page.goto('about:blank');
    expect(await click(order)).toEqual([`open ${order}`]);
  });
});

test.describe('the local build', () => {
  test.use({ build: 'local' });

  test('has no service worker, no push SDK and no "init" in its push queue', async ({ page }) => {
    // A worker is registered once the app is stable, or after 30 s at the latest: both are waited for.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { workersAsked: string[] }).workersAsked = asked;
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (url, options) => (asked.push(String(url)), register(url, options));
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Korimbo!');
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(31_000);
    expect(await page.evaluate(() => (window as unknown as { workersAsked: string[] }).workersAsked)).toEqual(
      [],
    );
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
    await expect(page.locator('script#oneSignalScriptId')).toHaveCount(0);
    const queue: unknown[][] = await page.evaluate(() => (window as any).OneSignal);
    expect(Array.isArray(queue) && queue.every(([name]) => name !== 'init')).toBe(true);
  });
});

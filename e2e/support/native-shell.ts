import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import capacitorConfig from '../../capacitor.config.ts';

/** Where the Android shell serves the app from: its web view's own host. */
export const SHELL_ORIGIN = `https://${capacitorConfig.server?.hostname ?? 'localhost'}`;

/** What the app asked the in-app browser to open. */
export type InAppBrowserOpen = { url: string; windowName?: string; toolbarColor?: string };

// The suite runs from the project's root, where the shell's web folder is named.
const appDir = resolve(capacitorConfig.webDir);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/**
 * Runs the built app as the Android shell does: its files answered at the web
 * view's address, and a native bridge whose plugins are fakes. The in-app
 * browser records what it is asked to open; `followInAppBrowser` then plays
 * the customer's part on the hosted page in a separate window and hands the
 * app link it ends on back to the app, as the system does.
 */
export async function startNativeShell(context: BrowserContext, page: Page) {
  await context.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    const file = extname(path) ? join(appDir, path) : join(appDir, 'index.html');
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  // Chromium keeps pages of other hosts from calling this machine's own
  // services unless allowed; the shell's web view calls them as the cloud.
  await context.grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
  const inAppBrowser: InAppBrowserOpen[] = [];
  await page.exposeFunction(
    '__openInAppBrowser',
    (options: InAppBrowserOpen) => void inAppBrowser.push(options),
  );
  await page.addInitScript(fakeBridge);

  /** Delivers a plugin event to the app, as the native side would. */
  const emit = (plugin: string, event: string, data: unknown) =>
    page.evaluate(([p, e, d]) => (window as any).__nativeShell.emit(p, e, d), [plugin, event, data] as const);

  return {
    inAppBrowser,
    emit,
    /** The plugin calls the app made, as "Plugin.method". */
    calls: () => page.evaluate(() => [...(window as any).__nativeShell.calls] as string[]),
    /**
     * Opens the page last asked of the in-app browser, lets `act` do the
     * customer's part there, and catches the redirect to the app link that
     * ends it. The browser is then closed and the link delivered.
     */
    async followInAppBrowser(act: (browserPage: Page) => Promise<void> = async () => undefined) {
      await expect.poll(() => inAppBrowser.length).toBeGreaterThan(0);
      const { url } = inAppBrowser.shift() as InAppBrowserOpen;
      const browserPage = await context.newPage();
      let appLink: string | null = null;
      await browserPage.route(/\/(oauth2\/authorize|logout)(\?|$)/, async (route) => {
        const answer = await route.fetch({ maxRedirects: 0 });
        const location = answer.headers()['location'] ?? '';
        if (answer.status() === 302 && location.startsWith(`${capacitorConfig.appId}://`)) {
          appLink = location;
          await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Volviendo a la app</p>' });
        } else {
          await route.fulfill({ response: answer });
        }
      });
      await browserPage.goto(url);
      await act(browserPage);
      await expect.poll(() => appLink).not.toBeNull();
      await browserPage.close();
      // Android reports the browser closed about when the link arrives, first here.
      await emit('Browser', 'browserFinished', {});
      await emit('App', 'appUrlOpen', { url: appLink });
      return appLink as unknown as string;
    },
  };
}

/** Runs in the page before the app: the native bridge of a Capacitor Android shell, with fake plugins. */
function fakeBridge() {
  const answers: Record<string, (options: any) => unknown> = {
    'Browser.open': (options) => (window as any).__openInAppBrowser(options),
    'Browser.close': () => undefined,
    'App.getInfo': () => ({ id: 'com.korimbo.app', name: 'Korimbo!', build: '1', version: '999.0.0' }),
    'App.minimizeApp': () => undefined,
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'SplashScreen.hide': () => undefined,
    'StatusBar.hide': () => undefined,
    'Filesystem.mkdir': () => undefined,
    'Filesystem.readFile': () => {
      throw new Error('File does not exist.');
    },
    'Filesystem.writeFile': () => ({ uri: '' }),
  };
  const plugins = [...new Set(Object.keys(answers).map((key) => key.split('.')[0]))];
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const calls: string[] = [];
  let callbackId = 0;
  (window as any).androidBridge = { postMessage: () => undefined };
  (window as any).Capacitor = {
    PluginHeaders: plugins.map((name) => ({
      name,
      methods: [
        ...Object.keys(answers)
          .filter((key) => key.startsWith(`${name}.`))
          .map((key) => ({ name: key.split('.')[1], rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: any) => {
      calls.push(`${plugin}.${method}`);
      if (method === 'removeListener' || method === 'removeAllListeners') return undefined;
      return answers[`${plugin}.${method}`](options);
    },
    nativeCallback: (plugin: string, _method: string, options: any, callback: (data: unknown) => void) => {
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return String(++callbackId);
    },
  };
  (window as any).__nativeShell = {
    calls,
    emit: (plugin: string, event: string, data: unknown) =>
      (listeners.get(`${plugin}.${event}`) ?? []).forEach((listener) => listener(data)),
  };
}

// Lighthouse (mobile settings) on the production build served by the local back end. Every run
// starts in a fresh browser context, as a returning visitor's first visit of the day: its storage
// holds only the chosen city (Naranjal) and, on the pages of a signed-in customer, the identity
// client's stored session; the HTTP cache and the app's picture cache are empty.
//
// Pages: the home page, a stores list, a store's menu, the status page of an order in progress
// (each a cold load, Lighthouse's simulated throttling) and the checkout. The cart lives in memory
// only, so the checkout has no cold load: it is measured as people reach it, a tap on the menu's
// "Pedir por" button, in a Lighthouse timespan under applied (devtools) throttling, which is the
// only throttling a timespan has. Its LCP is the browser's own largest paint after the tap (a
// soft navigation), from the tap.
//
// Run `npm run build` first. Usage: npm run bench [-- --runs=5] [-- --details] (largest requests)
// [-- --only=home,checkout] [-- --save=DIR] (each Lighthouse result as JSON). Prints the median of
// the runs (three unless told) with the machine's load average at each run: one run's blocking
// time swings with whatever else the machine is doing.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import settings from '../config/local-settings.json' with { type: 'json' };
import { trustServedCertificate } from '../e2e/support/trusted-certificate.ts';

const ORIGIN = settings.origin;
const STORE = 'store-nar-cafe-del-parque';
const STORE_MENU = `/pedir/comida/${STORE}/productos`;
const PRODUCT = 'Humita';
const CUSTOMER = 'María José';
const runs = Number(argument('runs') ?? 3);
const only = argument('only')?.split(',');
const details = process.argv.includes('--details');
const saveDir = argument('save');
if (saveDir) mkdirSync(saveDir, { recursive: true });
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const config = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };

function argument(name) {
  return process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
}

if (!existsSync('dist/korimbo/browser/index.html')) {
  console.error('No production build in dist/korimbo/browser: run `npm run build` first.');
  process.exit(1);
}

async function isServing() {
  try {
    const response = await fetch(`${ORIGIN}/`);
    return response.ok;
  } catch {
    return false;
  }
}

async function dev(path, body = {}) {
  const response = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: ORIGIN },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

// Self-signed local certificate.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
if (await isServing()) {
  // The bench resets the data and needs the courier off: a running `npm start` is not its own.
  console.error(`Something already answers on ${ORIGIN}: stop the running back end (npm start) first.`);
  process.exit(1);
}
const server = spawn(process.execPath, ['local-backend/server.ts'], {
  // Orders stay where the bench puts them.
  env: { ...process.env, KORIMBO_DATA_DIR: '.local/bench-data', KORIMBO_SIMULATED_COURIER: 'off' },
  stdio: 'ignore',
});
for (let i = 0; i < 60 && !(await isServing()); i++) await sleep(500);
if (!(await isServing())) {
  server.kill();
  throw new Error(`The local back end did not answer on ${ORIGIN}`);
}
await dev('/__dev/reset');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ')[0];

/** A fresh browser context whose origin storage holds only `storage`, with one page open. */
async function freshPage(browser, storage) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // Lighthouse's phone, before the app lays itself out.
  await page.setViewport({
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(`${ORIGIN}/robots.txt`);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(storage));
  return { context, page };
}

/** Clicks the element of `selector` whose text is `text`, once it is there. */
async function clickText(page, selector, text) {
  const handle = await page.waitForFunction(
    (selector, text) =>
      [...document.querySelectorAll(selector)].find((element) => {
        if (!element.textContent.trim().startsWith(text)) return false;
        // Shown and on top: not on a page that is leaving or under an overlay.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && !!hit && element.contains(hit);
      }),
    { timeout: 30_000 },
    selector,
    text,
  );
  await handle.asElement().click();
}

/**
 * Signs the demo customer in through the local hosted page in a throwaway context and returns what
 * the identity client stored: the session a returning signed-in visitor has.
 */
async function signedInStorage(browser, city) {
  const { context, page } = await freshPage(browser, city);
  await page.goto(`${ORIGIN}/`);
  await clickText(page, 'ion-menu-button', '');
  await clickText(page, 'ion-item', 'Iniciar sesión');
  await clickText(page, 'ion-button', 'Continuar con Google');
  await page.waitForFunction(() => location.pathname.startsWith('/oauth2/'), { timeout: 30_000 });
  await clickText(page, 'button', CUSTOMER);
  await page.waitForFunction(
    () => location.pathname === '/' && Object.keys(localStorage).some((key) => key.endsWith('.idToken')),
    { timeout: 30_000 },
  );
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.startsWith('CognitoIdentityServiceProvider.')),
    ),
  );
  await context.close();
  return { ...city, ...stored };
}

/** Opens the store's menu and puts one product in the cart. */
async function fillCart(page) {
  await page.goto(`${ORIGIN}${STORE_MENU}`);
  const add = await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('ion-item.product-row')]
        .find((row) => row.querySelector('h3, h2')?.textContent.trim() === name)
        ?.querySelector('ion-button'),
    { timeout: 30_000 },
    PRODUCT,
  );
  await add.asElement().click();
  await page.waitForFunction(
    () => document.querySelector('ion-footer ion-button')?.textContent.includes('Pedir por'),
    {
      timeout: 30_000,
    },
  );
}

/** Places a cash order from the store's menu as the signed-in customer and returns its id. */
async function placeOrder(browser, storage) {
  const { context, page } = await freshPage(browser, storage);
  await fillCart(page);
  await clickText(page, 'ion-footer ion-button', 'Pedir por');
  await clickText(page, '[data-testid="payment-method"]', '');
  await clickText(page, 'ion-action-sheet button', 'Pagar con efectivo');
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="payment-method"]')?.textContent.includes('Efectivo'),
  );
  // The estimate for cash is in before the order is confirmed.
  await page.waitForNetworkIdle({ idleTime: 500, timeout: 30_000 });
  await clickText(page, '[data-testid="confirm-order"]', '');
  await page.waitForFunction(() => /^\/pedidosEnProgreso\/[^/]+$/.test(location.pathname), {
    timeout: 30_000,
  });
  const orderId = new URL(page.url()).pathname.split('/').pop();
  await context.close();
  return orderId;
}

/** The figures of one Lighthouse result; `lcp` is given for a timespan, which has none. */
function figures(lhr, lcp = lhr.audits['largest-contentful-paint']?.numericValue) {
  if (saveDir) writeFileSync(`${saveDir}/${lhr.fetchTime.replaceAll(':', '-')}.json`, JSON.stringify(lhr));
  const requests = lhr.audits['network-requests'].details?.items ?? [];
  if (details) {
    for (const item of [...requests]
      .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
      .slice(0, 8))
      console.log(`    ${kb(item.transferSize ?? 0).padStart(9)}  ${item.url}`);
  }
  // What had arrived when the unthrottled load painted its largest content: what the simulated
  // largest paint waits for, bandwidth shared. A timespan counts all it fetched.
  const paint = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const start = Math.min(...requests.map((item) => item.networkRequestTime ?? 0));
  const initial = requests
    .filter((item) => (item.networkEndTime ?? 0) - start <= paint)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    // A timespan has no first paint of its own.
    fcp: lhr.audits['first-contentful-paint']?.numericValue,
    lcp,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
    // A timespan's slowest answer to an input, the tap.
    inp: lhr.audits['interaction-to-next-paint']?.numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    initial,
    total: requests.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
  };
}

/** A cold load of `path`. */
async function coldLoad(browser, storage, path) {
  const { context, page } = await freshPage(browser, storage);
  try {
    const { lhr } = await lighthouse(
      `${ORIGIN}${path}`,
      // The context is new: nothing to clear, and clearing would lose the stored city.
      { output: 'json', logLevel: 'error', disableStorageReset: true },
      config,
      page,
    );
    return figures(lhr);
  } finally {
    await context.close();
  }
}

/**
 * The tap from a filled cart on a cold-loaded menu to the checkout, as a timespan. The LCP is the
 * largest paint the browser reports for the soft navigation the tap started, counted from the tap.
 */
async function checkout(browser, storage) {
  const { context, page } = await freshPage(browser, storage);
  try {
    await fillCart(page);
    // The menu's own late work (the root's background start-up) is not the checkout's.
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 });
    await page.evaluate(() => {
      const seen = (window.__benchPaints = { navigations: [], paints: [] });
      new PerformanceObserver((list) => seen.navigations.push(...list.getEntries())).observe({
        type: 'soft-navigation',
      });
      new PerformanceObserver((list) => seen.paints.push(...list.getEntries())).observe({
        type: 'interaction-contentful-paint',
      });
    });
    const flow = await startFlow(page, { config, flags: { logLevel: 'error' } });
    await flow.startTimespan({ name: 'checkout', flags: { throttlingMethod: 'devtools' } });
    await clickText(page, 'ion-footer ion-button', 'Pedir por');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="delivery-address"]')?.textContent.includes('Av.'),
      { timeout: 30_000 },
    );
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 });
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const lcp = await page.evaluate(() => {
      const { navigations, paints } = window.__benchPaints;
      const navigation = navigations.find((entry) => entry.name.endsWith('/checkoutPedido'));
      const own = paints.filter((entry) => entry.navigationId === navigation?.navigationId);
      // Each larger paint after the tap is reported again, with the largest so far.
      const times = own.map((entry) => entry.largestContentfulPaint?.startTime ?? NaN);
      return navigation && times.length > 0 ? Math.max(...times) - navigation.startTime : NaN;
    });
    return figures(steps[0].lhr, lcp);
  } finally {
    await context.close();
  }
}

let chrome;
let orderId;
try {
  chrome = await chromeLauncher.launch({
    chromePath,
    // --no-sandbox: CI containers run as root, where Chromium's sandbox cannot start.
    // The local origin's certificate is trusted as a browser trusts the cloud host's: with an
    // untrusted one, Chromium keeps nothing in its HTTP cache and pictures would count twice.
    chromeFlags: [
      '--headless=new',
      await trustServedCertificate(ORIGIN),
      '--no-first-run',
      '--disable-gpu',
      '--no-sandbox',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const guest = { city: '1' };
  let signedIn;
  const pages = [
    { name: 'home', path: '/', run: () => coldLoad(browser, guest, '/') },
    { name: 'stores list', path: '/pedir/comida', run: () => coldLoad(browser, guest, '/pedir/comida') },
    {
      name: 'store menu',
      path: '/pedir/comida/<store>/productos',
      run: () => coldLoad(browser, guest, STORE_MENU),
    },
    { name: 'checkout', path: 'menu → /checkoutPedido', run: () => checkout(browser, signedIn) },
    {
      name: 'order status',
      path: '/pedidosEnProgreso/<id>',
      run: () => coldLoad(browser, signedIn, `/pedidosEnProgreso/${orderId}`),
    },
  ].filter((page) => !only || only.includes(page.name.split(' ')[0]));
  for (const page of pages) {
    if (page.name === 'checkout' || page.name === 'order status')
      signedIn ??= await signedInStorage(browser, guest);
    if (page.name === 'order status' && !orderId) {
      orderId = await placeOrder(browser, signedIn);
      // On its way to the store: the map, the courier and the steps are shown.
      await dev(`/__dev/orders/${orderId}/status`, { status: 'GOING_PLACE' });
    }
    const results = [];
    const loads = [];
    for (let run = 0; run < runs; run++) {
      loads.push(load());
      results.push(await page.run());
    }
    const pick = (key) => median(results.map((result) => result[key]));
    const inp = results[0].inp === undefined ? '' : `  INP ${Math.round(pick('inp'))} ms`;
    const fcp = results[0].fcp === undefined ? '' : `FCP ${(pick('fcp') / 1000).toFixed(2)} s  `;
    console.log(
      `${page.name.padEnd(12)} ${page.path.padEnd(31)} score ${pick('score')}  ${fcp}LCP ${(pick('lcp') / 1000).toFixed(2)} s  ` +
        `TBT ${Math.round(pick('tbt'))} ms  CLS ${pick('cls').toFixed(3)}${inp}  initial transfer ${kb(pick('initial'))}` +
        `  (all ${kb(pick('total'))})  load ${loads.join(' ')}`,
    );
  }
  await browser.disconnect();
} finally {
  // The courier delivers the order, so that the next bench can place another one.
  for (const status of orderId ? ['IN_PLACE', 'GOING_DELIVER', 'DELIVERED'] : [])
    await dev(`/__dev/orders/${orderId}/status`, { status }).catch((error) => console.error(error.message));
  chrome?.kill();
  server.kill();
}

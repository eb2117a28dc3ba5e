import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, signInThroughModal } from './support/sign-in';
import { delayGraphql, layoutShiftTotal, recordLayoutShifts } from './support/layout-shifts';
import { trustServedCertificate } from './support/trusted-certificate';
import { SHELL_ORIGIN, startNativeShell } from './support/native-shell';
import localSettings from '../config/local-settings.json' with { type: 'json' };

const webDomain = new URL(localSettings.origin).host;
const CAFE_MENU = '/pedir/comida/store-nar-cafe-del-parque/productos';
const GRID_MENU = '/pedir/comida/store-nar-asadero-el-gran-pollo/productos';
const DULCE_CAFE_MENU = '/pedir/comida/store-mil-cafeteria-dulce-cafe/productos';

/** Naranjal already chosen, as on a returning visit. */
async function inNaranjal(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('city', '1'));
}

function productRow(page: Page, name: string) {
  return page
    .locator('ion-item.product-row', { has: page.getByRole('heading', { name, exact: true }) })
    .first();
}

test.describe('home page', () => {
  test('a fresh visitor is asked for the city and "Naranjal" is stored', async ({ page }) => {
    await page.goto('/');
    const chooser = page.locator('ion-alert');
    await expect(chooser).toContainText('Selecciona tu ciudad');
    await chooser.getByRole('radio', { name: 'Naranjal' }).click();
    await chooser.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).toBe('1');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Korimbo!');
  });

  test('a store-type tile opens its stores list with its title', async ({ page }) => {
    await inNaranjal(page);
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Alcohol & Bebidas' });
    // Centred, so that the home page's fixed footer cannot be over it while the feeds load.
    await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await tile.click();
    await expect(page).toHaveURL(/\/pedir\/bebidas$/);
    await expect(page.locator('app-order-stores ion-title')).toHaveText('Alcohol & Bebidas');
  });
});

test.describe('home page on a touch screen', () => {
  test.use({ hasTouch: true });

  /** A finger drawn from the left edge across the screen. */
  async function swipeFromEdge(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 420 }] });
    await touch('touchStart', 4);
    for (const x of [20, 60, 120, 180, 240, 300]) await touch('touchMove', x);
    await touch('touchEnd');
  }

  test("a swipe from the edge on a page opened over home leaves home's side menu closed", async ({
    page,
  }) => {
    await inNaranjal(page);
    await page.goto('/');
    const menu = page.locator('app-home ion-menu');
    const tile = page.getByRole('button', { name: 'Comida' });
    await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await tile.click();
    await expect(page.locator('app-order-stores ion-title')).toHaveText('Comida');
    await swipeFromEdge(page);
    // Chromium takes a swipe from the edge for its own Back, as phones do; else the page's Back.
    await page.waitForTimeout(1000);
    if (new URL(page.url()).pathname !== '/') await page.locator('app-order-stores ion-back-button').click();
    await expect(page).toHaveURL(/\/$/);
    await page.waitForTimeout(500);
    // Home's menu took that swipe too, while hidden, and was found open here.
    await expect(menu).not.toHaveClass(/show-menu/);
  });
});

test.describe('home page city', () => {
  test("a city's late feed never replaces the feed of the city chosen after it", async ({ page }) => {
    await inNaranjal(page);
    let lateAnswered = false;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      const naranjal = /"cityId":\s*1\b/.test(body);
      if (naranjal && (body.includes('homeFeed') || body.includes('availableAds'))) {
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue();
        lateAnswered = true;
        return;
      }
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Ciudad' }).click();
    const chooser = page.locator('ion-alert');
    await chooser.getByRole('radio', { name: 'Milagro' }).click();
    await chooser.getByRole('button', { name: 'OK' }).click();
    const feeds = page.locator('app-home h2.feed-title');
    await expect(feeds.first()).toHaveText('Favoritos de Milagro');
    await expect.poll(() => lateAnswered, { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    await expect(feeds.first()).toHaveText('Favoritos de Milagro');
    await expect(page.locator('app-home')).not.toContainText('Antojos a domicilio en Naranjal');
  });
});

test.describe('home page layout', () => {
  test('the feed does not move down when the ads come after it', async ({ page }) => {
    await inNaranjal(page);
    await recordLayoutShifts(page);
    // The ads answer a while after the feed, as on a slow network.
    await delayGraphql(page, 'availableAds');
    await page.goto('/');
    await expect(page.locator('section.store-feed').first()).toBeVisible();
    await expect(page.locator('section.carousel.ads')).toBeVisible();
    expect(await layoutShiftTotal(page)).toBeLessThan(0.01);
  });
});

test.describe('pictures', () => {
  test('each ad picture is downloaded once: its kept copy comes from the HTTP cache', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), await trustServedCertificate(baseURL!)],
    });
    try {
      const page = await browser.newPage({ baseURL });
      await inNaranjal(page);
      await page.goto('/');
      // Per ad picture: what each request took from the network, once the picture is shown and kept.
      const transfers = () =>
        page.evaluate(() => {
          const byPicture: Record<string, number[]> = {};
          for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
            const path = new URL(entry.name).pathname;
            if (path.startsWith('/media/ads/')) (byPicture[path] ??= []).push(entry.transferSize);
          }
          return Object.values(byPicture);
        });
      await expect
        .poll(async () => {
          const pictures = await transfers();
          return pictures.length > 0 && pictures.every((requests) => requests.length === 2);
        })
        .toBe(true);
      for (const requests of await transfers()) {
        expect(requests.filter((bytes) => bytes > 0)).toHaveLength(1);
      }
    } finally {
      await browser.close();
    }
  });
});

test.describe('product cards', () => {
  test("a card shows the stand-in picture alone until the product's own picture has come", async ({
    page,
  }) => {
    await inNaranjal(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/media/products/cola-1-litro.png', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(GRID_MENU);
    await page.locator('app-products button.category-card', { hasText: 'Bebidas' }).click();
    const card = page.locator('app-products-by-category ion-card.product-card', { hasText: 'Cola 1 litro' });
    const standIn = card.locator('img[src^="data:image/svg+xml"]');
    const ownPicture = card.locator('app-cached-image').locator('img, ion-img, .picture-placeholder');
    await expect(card.locator('.product-name')).toBeVisible();
    await expect(standIn).toBeVisible();
    await expect(ownPicture).toBeHidden();
    release();
    await expect(ownPicture).toBeVisible();
    await expect(standIn).toHaveCount(0);
  });
});

test.describe('information cards', () => {
  test('"Quiero colaborar" and "Registrar mi negocio" open their sign-up forms', async ({ page }) => {
    await inNaranjal(page);
    await page.goto('/');
    // The cards are built once scrolled to; the feeds coming in meanwhile push them down again.
    await expect(async () => {
      await page.locator('app-home-info-cards').scrollIntoViewIfNeeded();
      await expect(page.getByRole('link', { name: 'Quiero colaborar' })).toBeAttached({ timeout: 1000 });
    }).toPass();
    for (const [name, title] of [
      ['Quiero colaborar', 'Formulario para repartidores'],
      ['Registrar mi negocio', 'Formulario para negocios'],
    ]) {
      const link = page.getByRole('link', { name });
      await link.scrollIntoViewIfNeeded();
      const opened = page.waitForEvent('popup');
      await link.click();
      await expect(await opened).toHaveTitle(title);
    }
  });
});

test.describe('pictures of a long menu', () => {
  test.beforeEach(async ({ page }) => inNaranjal(page));

  test('only the pictures scrolled into view are downloaded and kept', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.goto(CAFE_MENU);
    const requests = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.startsWith('/media/'))
          .map((entry) => ({ path: new URL(entry.name).pathname, by: entry.initiatorType })),
      );
    // The store's picture is kept once the page has shown its content.
    await expect
      .poll(async () => (await requests()).filter((r) => r.path.startsWith('/media/stores/')).length)
      .toBe(2);
    const shown = new Set((await requests()).filter((r) => r.by === 'img').map((r) => r.path));
    const kept = (await requests()).filter((r) => r.by === 'fetch').map((r) => r.path);
    expect(kept.filter((path) => !shown.has(path))).toEqual([]);
  });
});

test.describe('dark mode', () => {
  const DARK_BACKGROUND = 'rgb(18, 18, 18)';
  // The colour the page's content is painted with, inside the content's shadow root.
  const background = (page: Page) =>
    page
      .locator('app-home ion-content[role="main"]')
      .evaluate(
        (content) =>
          getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      );

  test.beforeEach(async ({ page }) => inNaranjal(page));

  test('a dark system starts the app dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
  });

  test('"Modo oscuro" turns a light page dark, and the choice stays after a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
    await page.locator('ion-menu-button').click();
    await page.locator('ion-toggle', { hasText: 'Modo oscuro' }).click();
    await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
    await page.reload();
    await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
  });
});

test.describe('stores list', () => {
  test.beforeEach(async ({ page }) => inNaranjal(page));

  test('shows open stores first and a closed one with its opening time', async ({ page }) => {
    await page.goto('/pedir/comida');
    const cards = page.locator('app-order-stores button.store-card');
    await expect(cards.filter({ hasText: 'Café del Parque' })).toBeVisible();
    const texts = await cards.allInnerTexts();
    const closed = texts.map((text) => text.includes('Cerrado'));
    expect(closed.indexOf(true)).toBeGreaterThan(0);
    expect(closed.slice(closed.indexOf(true)).every(Boolean)).toBe(true);
    await expect(cards.filter({ hasText: 'Encebollados Doña Rosa' })).toContainText(/Abre a las \d\d:\d\d/);
  });

  test('in the native shell, an app link with a search to the open list searches it', async ({
    context,
    page,
  }) => {
    const shell = await startNativeShell(context, page);
    await page.goto(`${SHELL_ORIGIN}/pedir/comida`);
    const cards = page.locator('app-order-stores button.store-card');
    await expect(cards.filter({ hasText: 'Café del Parque' })).toBeVisible();
    await shell.emit('App', 'appUrlOpen', { url: `com.korimbo.app://${webDomain}/pedir/comida?search=pizz` });
    await expect(page).toHaveURL(/\/pedir\/comida\?search=pizz$/);
    await expect(page.locator('app-order-stores ion-searchbar input')).toHaveValue('pizz');
    await expect(cards).toHaveText([/Pizzería La Nonna/]);
  });

  test.describe('on a device in another time zone', () => {
    test.use({ timezoneId: 'Asia/Tokyo' });

    test("a closed store's opening time is the store's own", async ({ page }) => {
      const answer = page.waitForResponse((response) =>
        Boolean(response.request().postData()?.includes('getStores(')),
      );
      await page.goto('/pedir/comida');
      const { data } = await (await answer).json();
      const store = data.getStores.find((s: any) => s.name === 'Encebollados Doña Rosa');
      const today = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'America/Guayaquil' })
        .format(new Date())
        .toUpperCase();
      const opens = store.schedule.find((entry: any) => entry.day === today).open.slice(0, 5);
      await expect(
        page.locator('app-order-stores button.store-card', { hasText: 'Encebollados Doña Rosa' }),
      ).toContainText(`Abre a las ${opens}`);
    });
  });

  test("shows each store's picture in place of its placeholder, from the cache on the next visit", async ({
    page,
  }) => {
    const picture = page.locator('button.store-card', { hasText: 'Café del Parque' }).locator('img');
    await page.goto('/pedir/comida');
    await expect(picture).toHaveAttribute('src', /\/media\/stores\/cafe-del-parque\.png$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Kept in the device's cache in the background: the next visit shows the kept copy.
    await expect
      .poll(async () => {
        await page.reload();
        return picture.getAttribute('src');
      })
      .toMatch(/^data:image\/png;base64,/);
  });

  test('nothing on the page moves when the stores arrive late', async ({ page }) => {
    await recordLayoutShifts(page);
    // The stores come a while after the placeholders show, as on a slow network.
    await delayGraphql(page, 'getStores(');
    // Wide enough for two columns of stores, as on many phones: a short list then ends on screen.
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto('/pedir/comida');
    await expect(page.getByRole('button', { name: 'Pedir cualquier cosa' })).toBeVisible();
    const picture = page.locator('button.store-card img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await layoutShiftTotal(page)).toBeLessThan(0.01);
  });

  test('a filter chip narrows the list to its stores; tapped again, the list is whole again', async ({
    page,
  }) => {
    await page.goto('/pedir/comida');
    const cards = page.locator('app-order-stores button.store-card');
    await expect(cards.filter({ hasText: 'Café del Parque' })).toBeVisible();
    const all = await cards.count();
    const chip = page.getByRole('button', { name: 'Cafeterías' });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Café del Parque');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await expect(cards).toHaveCount(all);
  });

  test('searching "cafe" finds the store with "Café" in its name', async ({ page }) => {
    await page.goto('/pedir/comida');
    await page.locator('app-order-stores ion-searchbar input').fill('cafe');
    const cards = page.locator('app-order-stores button.store-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Café del Parque');
  });
});

test.describe('store reviews', () => {
  test('reviews that cannot be read are said so, never shown as none, and come with a retry', async ({
    page,
  }) => {
    await inNaranjal(page);
    let fail = true;
    await page.route('**/graphql', async (route) => {
      if (fail && route.request().postData()?.includes('getStoreOrderRatings')) return route.abort();
      await route.continue();
    });
    await page.goto('/pedir/comida/store-nar-cafe-del-parque/comentarios');
    const notice = page.getByTestId('reviews-load-failed');
    await expect(notice).toContainText('No pudimos cargar los comentarios.');
    await expect(page.getByText('Aun no tenemos comentarios del negocio')).toHaveCount(0);
    fail = false;
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('app-store-order-ratings ion-item').first()).toBeVisible();
  });

  test('a review is dated in Spanish', async ({ page }) => {
    await inNaranjal(page);
    await page.goto('/pedir/comida/store-nar-cafe-del-parque/comentarios');
    const MONTHS = 'Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre';
    await expect(page.locator('app-store-order-ratings ion-item ion-label p').first()).toHaveText(
      new RegExp(`^\\d{1,2} (${MONTHS}) \\d{4}$`),
    );
  });
});

test.describe('store menu', () => {
  test.beforeEach(async ({ page }) => inNaranjal(page));

  test('a visitor is asked to sign in; a customer fills the cart and is asked before leaving', async ({
    page,
  }) => {
    await page.goto('/pedir/comida');
    await page.getByText('Café del Parque').click();
    await expect(page).toHaveURL(new RegExp(`${CAFE_MENU}$`));

    await productRow(page, 'Humita').getByRole('button', { name: 'Agregar' }).click();
    await expect(page.locator('ion-modal ion-title', { hasText: 'Iniciar sesión' })).toBeVisible();
    await signInThroughModal(page);
    await expect(page).toHaveURL(new RegExp(`${CAFE_MENU}$`));

    // A plain product twice.
    const humita = productRow(page, 'Humita');
    await humita.getByRole('button', { name: 'Agregar' }).click();
    await humita.getByRole('button', { name: 'Añadir uno' }).click();
    await expect(page.getByRole('button', { name: 'Pedir por $3.00' })).toBeVisible();

    // A required size: the button waits for the choice, and the extra price counts.
    await productRow(page, 'Capuchino').getByRole('button', { name: 'Agregar' }).click();
    const chooser = page.locator('app-choose-product-options');
    const add = chooser.getByRole('button', { name: 'Añadir al pedido' });
    await expect(add).toBeDisabled();
    await chooser.locator('ion-checkbox', { hasText: 'Mediano' }).click();
    await expect(add).toBeEnabled();
    await add.click();
    await expect(page.getByRole('button', { name: 'Pedir por $5.75' })).toBeVisible();
    await expect(page.locator('app-products ion-item.variant', { hasText: 'Mediano' })).toBeVisible();

    // Leaving a filled menu asks first; staying keeps the cart.
    await page.locator('app-products ion-back-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Segur deseas salir?');
    await alert.getByRole('button', { name: 'No, me quedo' }).click();
    // Once the question has gone the guard has answered: still on the menu, whose cart orders.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${CAFE_MENU}$`));
    await page.getByRole('button', { name: 'Pedir por $5.75' }).click();
    await expect(page).toHaveURL(/\/checkoutPedido$/);
  });

  test('Back from a filled menu, staying, then Back again still leads to the stores list', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/pedir/comida');
    await page.getByText('Café del Parque').click();
    await productRow(page, 'Humita').getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByRole('button', { name: 'Pedir por $1.50' })).toBeVisible();

    const alert = page.locator('ion-alert');
    await page.goBack();
    await alert.getByRole('button', { name: 'No, me quedo' }).click();
    await expect(page).toHaveURL(new RegExp(`${CAFE_MENU}$`));
    await expect(alert).toHaveCount(0);
    await page.goBack();
    await alert.getByRole('button', { name: 'Sí, salir' }).click();
    await expect(page).toHaveURL(/\/pedir\/comida$/);
    await expect(page.locator('app-order-stores button.store-card').first()).toBeVisible();
  });

  test('a search from the bottom of a long menu shows its results', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.goto(CAFE_MENU);
    await expect(productRow(page, 'Humita')).toBeVisible();
    await page.locator('app-products ion-content').evaluate((content: any) => content.scrollToBottom(0));
    await expect(productRow(page, 'Capuchino')).not.toBeInViewport();
    await page.locator('app-products ion-searchbar input').fill('humita');
    await expect(page.locator('app-products ion-list.results ion-list-header')).toBeInViewport();
    await expect(page.locator('app-products ion-list.results').getByText('Humita')).toBeInViewport();
  });

  test('on a tall screen nothing moves while a long menu is built', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await recordLayoutShifts(page);
    await page.goto(CAFE_MENU);
    await expect(page.locator('app-products app-category-picker ion-select')).toBeVisible();
    await expect(productRow(page, 'Agua sin gas 500 ml')).toBeAttached();
    expect(await layoutShiftTotal(page)).toBeLessThan(0.01);
  });

  test('the category picker scrolls the menu to the chosen category', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.goto(CAFE_MENU);
    const desserts = page.locator('app-products ion-list-header', { hasText: 'Postres' });
    await expect(productRow(page, 'Capuchino')).toBeVisible();
    await expect(desserts).not.toBeInViewport();
    // The picker's code comes after the menu: its placeholder gives way to it.
    await page.locator('app-products app-category-picker ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Filtro por categoría');
    await alert.getByRole('radio', { name: 'Postres' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(desserts).toBeInViewport();
    await expect(page.locator('app-products app-category-picker ion-select')).toContainText('Postres');

    // Back at the top by hand, the same category again.
    await page.locator('app-products ion-content').evaluate((content: any) => content.scrollToTop(0));
    await expect(desserts).not.toBeInViewport();
    await page.locator('app-products app-category-picker ion-select').click();
    await alert.getByRole('radio', { name: 'Postres' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(desserts).toBeInViewport();
  });

  test("a grid menu's category page shares the cart", async ({ page }) => {
    await page.goto(GRID_MENU);
    await page.locator('app-products button.category-card', { hasText: 'Bebidas' }).click();
    await expect(page).toHaveURL(/\/categoria\/[^/]+\/productos$/);
    await expect(page.locator('ion-modal ion-title', { hasText: 'Iniciar sesión' })).toHaveCount(0);

    const card = page.locator('app-products-by-category ion-card.product-card', { hasText: 'Cola 1 litro' });
    await card.getByRole('button', { name: 'Agregar' }).click();
    await signInThroughModal(page);
    const cola = page.locator('app-products-by-category ion-card.product-card', { hasText: 'Cola 1 litro' });
    await cola.getByRole('button', { name: 'Agregar' }).click();
    await cola.getByRole('button', { name: 'Añadir uno' }).click();
    await expect(page.getByRole('button', { name: 'Pedir por $2.50' })).toBeVisible();

    await page.locator('app-products-by-category ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`${GRID_MENU}$`));
    await expect(page.locator('app-products').getByRole('button', { name: 'Pedir por $2.50' })).toBeVisible();

    // Opened from the menu, the category page shows the same counters and total.
    await page.locator('app-products button.category-card', { hasText: 'Bebidas' }).click();
    const again = page.locator('app-products-by-category ion-card.product-card', { hasText: 'Cola 1 litro' });
    await expect(again.locator('.count')).toHaveText('2');
    await expect(
      page.locator('app-products-by-category').getByRole('button', { name: 'Pedir por $2.50' }),
    ).toBeVisible();

    // A product whose group requires a choice goes through the chooser here too.
    await page.locator('app-products-by-category ion-back-button').click();
    await page.locator('app-products button.category-card', { hasText: 'Combos' }).click();
    const combo = page.locator('app-products-by-category ion-card.product-card', {
      hasText: 'Combo alitas BBQ',
    });
    await combo.getByRole('button', { name: 'Agregar' }).click();
    const chooser = page.locator('app-choose-product-options');
    await expect(chooser.getByRole('button', { name: 'Añadir al pedido' })).toBeDisabled();
    await chooser.locator('ion-checkbox', { hasText: 'Jugo de naranjilla' }).click();
    await chooser.getByRole('button', { name: 'Añadir al pedido' }).click();
    await expect(
      page.locator('app-products-by-category').getByRole('button', { name: 'Pedir por $8.35' }),
    ).toBeVisible();
  });

  test('a product with optional instructions added on the search and on its category counts each unit once', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(DULCE_CAFE_MENU);
    const search = page.locator('app-products ion-searchbar input');
    const found = page.locator('app-products ion-card.product-card', { hasText: 'Tigrillo' });
    const inCategory = page.locator('app-products-by-category ion-card.product-card', {
      hasText: 'Tigrillo',
    });
    const confirm = page
      .locator('app-choose-product-options')
      .getByRole('button', { name: 'Añadir al pedido' });
    const openBreakfasts = async () => {
      await expect(confirm).toHaveCount(0);
      await search.fill('');
      await page.locator('app-products button.category-card', { hasText: 'Desayunos' }).click();
    };

    // First through the search's chooser: "+" on the category page asks for the choices again.
    await search.fill('tigr');
    await found.getByRole('button', { name: 'Agregar' }).click();
    await confirm.click();
    await expect(page.getByRole('button', { name: 'Pedir por $4.00' })).toBeVisible();
    await openBreakfasts();
    await expect(inCategory.locator('.count')).toHaveText('1');
    await inCategory.getByRole('button', { name: 'Añadir uno' }).click();
    await confirm.click();
    await expect(inCategory.locator('.count')).toHaveText('2');
    const categoryFooter = page.locator('app-products-by-category app-cart-checkout');
    await expect(categoryFooter).toHaveText('Pedir por $8.00');

    // First as a plain line on the category page: "+" in the search adds a unit to it.
    await inCategory.getByRole('button', { name: 'Quitar uno' }).click();
    await inCategory.getByRole('button', { name: 'Quitar uno' }).click();
    await inCategory.getByRole('button', { name: 'Agregar' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(categoryFooter).toHaveText('Pedir por $4.00');
    await page.locator('app-products-by-category ion-back-button').click();
    await search.fill('tigr');
    await found.getByRole('button', { name: 'Añadir uno' }).click();
    await expect(found.locator('.count')).toHaveText('2');
    await expect(page.locator('app-products app-cart-checkout')).toHaveText('Pedir por $8.00');
  });
});

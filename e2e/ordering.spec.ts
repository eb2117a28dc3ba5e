/*
 * Orders from a café's menu and from the errand page, and compares what the screen shows with what
 * the server stored. Each test starts signed in. Those that confirm a store order first set how
 * the store stands today, then fill the cart, open the checkout and press the confirm button. When
 * an order goes through, its id is read from the page, and several tests use it to fetch the
 * stored order from a dev endpoint. The others stop at a refusal, or cover card registration, the
 * address picker and layout stability without placing an order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { searchAddress } from './support/address-picker';
import { dev, startSignedIn } from './support/dev-controls';
import { placedOrderId } from './support/placed-order';
import { layoutShiftTotal, recordLayoutShifts } from './support/layout-shifts';

const CAFE = 'store-nar-cafe-del-parque';
const CAFE_MENU = `/pedir/comida/${CAFE}/productos`;

/**
 * Fixes the store's state through a dev endpoint, so the hour at which the tests run does not
 * decide whether an order is accepted. Call it before the checkout is confirmed.
 */
async function setStoreToday(page: Page, mode: 'OPEN_NOW' | 'CLOSED_NOW' | 'NOT_TODAY') {
  await dev(page, `/__dev/stores/${CAFE}/today`, { mode });
}

/**
 * `exact` keeps out products whose name only contains this one. `first` picks one row if the
 * product is listed more than once, since a click on a locator with several matches fails.
 */
function row(page: Page, name: string) {
  return page
    .locator('ion-item.product-row', { has: page.getByRole('heading', { name, exact: true }) })
    .first();
}

/**
 * Leaves two Humitas in the cart and the page on the checkout. "Agregar" adds the first and
 * "Añadir uno" the second; at 150 cents each the order button reads $3.00. Finding the button by
 * that price is itself a check, because the click waits until the total is right.
 */
async function checkoutTwoHumitas(page: Page): Promise<void> {
  await page.goto(CAFE_MENU);
  const humita = row(page, 'Humita');
  await humita.getByRole('button', { name: 'Agregar' }).click();
  await humita.getByRole('button', { name: 'Añadir uno' }).click();
  await page.getByRole('button', { name: 'Pedir por $3.00' }).click();
  await expect(page).toHaveURL(/\/checkoutPedido$/);
}

function summaryRow(page: Page, key: string) {
  return page.locator(`app-estimate-summary ion-item[data-key="${key}"]`).first();
}

/**
 * `text` may be just a part of the entry's name. The sheet can leave an entry in the browser
 * history, so a test that presses Back has to take into account whether this was called.
 */
async function choosePayment(page: Page, text: string) {
  await page.getByTestId('payment-method').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: text }).click();
}

test.describe('ordering', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  // A phone stacks the summary under the form; a wide screen puts it beside.
  for (const [width, height] of [
    [390, 760],
    [1280, 800],
  ]) {
    // The size is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`at ${width}×${height} the checkout moves nothing on screen while it is built`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // Recording has to begin before the pages are opened, or shifts made while they are being
      // built would be missed.
      await recordLayoutShifts(page);
      await checkoutTwoHumitas(page);
      // The total and the tip chips must be on screen before the shifts are added up; an earlier
      // reading could be low merely because the page was unfinished.
      await expect(summaryRow(page, 'TOTAL_ORDER')).toBeVisible();
      await expect(page.locator('app-courier-tip ion-chip').first()).toBeVisible();
      expect(await layoutShiftTotal(page)).toBeLessThan(0.01);
    });
  }

  test('checkout with cash and the saved address: a new tip gives a new estimate, one order is placed', async ({
    page,
  }) => {
    await setStoreToday(page, 'OPEN_NOW');
    await checkoutTwoHumitas(page);
    await expect(page.getByTestId('delivery-address')).toContainText('Av. 5 de Junio y Calle Guayaquil');
    // María's saved card is her default; she pays cash this time.
    await expect(page.getByTestId('payment-method')).toContainText('Visa **** 4242');
    await choosePayment(page, 'Pagar con efectivo');
    await expect(page.getByTestId('payment-method')).toContainText('Efectivo');
    // Seeing zero first proves that the later $1.00 comes from the chip and was not there from the
    // start.
    await expect(summaryRow(page, 'COURIER_TIP')).toContainText('$0.00');

    await page.locator('app-courier-tip ion-chip', { hasText: '$1' }).first().click();
    await expect(summaryRow(page, 'COURIER_TIP')).toContainText('$1.00');
    // Read only once the tip row shows $1.00, so that the text kept is not the estimate from
    // before the tip. It is compared with the stored total further down.
    const total = await summaryRow(page, 'TOTAL_ORDER').innerText();

    const saves: string[] = [];
    page.on('request', (request) => {
      // The body is searched for the operation's name, as other POST requests may leave the page
      // too. The listener must be in place before the tap.
      if (request.method() === 'POST' && request.postData()?.includes('saveOrder')) saves.push(request.url());
    });
    // A customer's impatient double tap places one order.
    await page.getByTestId('confirm-order').dblclick();
    const orderId = await placedOrderId(page);
    expect(saves).toHaveLength(1);

    const { order, items } = await (await page.request.get(`/__dev/orders/${orderId}`)).json();
    // These values follow from the steps above: two items at 150 cents give totalProducts 3, and
    // the $1 chip gives courierTip 1.
    expect(order).toMatchObject({ paymentMethod: 'CASH', type: 'STORE', courierTip: 1, totalProducts: 3 });
    expect(items).toEqual([
      expect.objectContaining({ name: 'Humita', quantity: 2, unitPriceCents: 150, options: null }),
    ]);
    // The stored total is brought to two decimals to match the screen, so 5.5 would be looked for
    // as $5.50.
    expect(total).toContain(`$${Number(order.total).toFixed(2)}`);

    // Back from the order: the checkout, which has no cart any more and gives way to home; then
    // the menu, not once more home for the payment sheet's entry.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${CAFE_MENU}$`));

    // The cart is gone: the checkout now leaves for home.
    await page.goto('/checkoutPedido');
    await expect(page).toHaveURL(/\/$/);
  });

  test('on a phone whose clock is 10 minutes fast, the order is placed once', async ({ page }) => {
    // The service refuses signatures more than 5 minutes from its own clock.
    await page.addInitScript(() => {
      // The real function is kept before it is replaced; calling `Date.now` inside the replacement
      // would recurse without end. The shift is 600,000 ms, twice the difference the service
      // accepts, so the first attempt is sure to be refused.
      const now = Date.now.bind(Date);
      Date.now = () => now() + 10 * 60 * 1000;
    });
    await setStoreToday(page, 'OPEN_NOW');
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.postData()?.includes('saveOrder')) saves.push(request.url());
    });
    await checkoutTwoHumitas(page);
    await choosePayment(page, 'Pagar con efectivo');
    await expect(summaryRow(page, 'TOTAL_ORDER')).toBeVisible();
    await page.getByTestId('confirm-order').click();
    const orderId = await placedOrderId(page);
    const { order } = await (await page.request.get(`/__dev/orders/${orderId}`)).json();
    expect(order).toMatchObject({ paymentMethod: 'CASH', type: 'STORE', totalProducts: 3 });
    // The one refused for its time, then the one that placed the order.
    expect(saves).toHaveLength(2);
  });

  test('Back while "Creando Pedido..." shows stays on the checkout; the order then opens, with no question from the menu', async ({
    page,
  }) => {
    await setStoreToday(page, 'OPEN_NOW');
    await checkoutTwoHumitas(page);
    // Paid by her default card: no payment sheet has left an entry in the history.
    await expect(summaryRow(page, 'TOTAL_ORDER')).toBeVisible();
    // A Promise runs its executor at once, so `answer` holds the real resolve function by the next
    // line. The empty function before it only gives the variable a type and a first value.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Only the request that saves the order waits; other GraphQL requests go straight on, so the
    // checkout keeps working. The route is set before the click, otherwise the save could slip
    // through.
    await page.route('**/graphql', async (route) => {
      if (route.request().postData()?.includes('saveOrder')) await held;
      await route.continue();
    });
    await page.getByTestId('confirm-order').click();
    // With the request held, this overlay shows that the save is under way, so Back is pressed in
    // the middle of it.
    await expect(page.locator('ion-loading')).toContainText('Creando Pedido...');
    await page.goBack();
    await expect(page).toHaveURL(/\/checkoutPedido$/);
    answer();
    await placedOrderId(page);
    // Checked after the order has been placed: a count of zero passes at once, so an earlier check
    // could miss a question that came up late.
    await expect(page.getByText('¿Segur deseas salir?')).toHaveCount(0);
  });

  test('far from the delivery address: a warning with its question in bold; "Regresar" stays, "Si, Crear pedido" places the order', async ({
    page,
    context,
  }) => {
    await setStoreToday(page, 'OPEN_NOW');
    // In Guayaquil, about 80 km from the saved address in Naranjal.
    await context.grantPermissions(['geolocation']);
    // Permission and position are both set before the checkout opens, so no browser prompt gets in
    // the way and a position the app asks for is this one.
    await context.setGeolocation({ latitude: -2.19, longitude: -79.89 });
    await checkoutTwoHumitas(page);
    await choosePayment(page, 'Pagar con efectivo');
    await page.getByTestId('confirm-order').click();
    // A locator is resolved anew at each use, so this one also finds the second warning, after the
    // first has been dismissed.
    const warning = page.locator('ion-alert').filter({ hasText: '¡Revisa tu dirección de entrega!' });
    await expect(warning.locator('.alert-message b')).toHaveText('¿Seguro deseas continuar?');
    await expect(warning.locator('.alert-message')).toContainText('Evita recargos en el envío');
    await warning.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/checkoutPedido$/);
    // The button being enabled again shows that turning back ended the first attempt; the second
    // click depends on it.
    await expect(page.getByTestId('confirm-order')).toBeEnabled();

    await page.getByTestId('confirm-order').click();
    await warning.getByRole('button', { name: 'Si, Crear pedido' }).click();
    await placedOrderId(page);
  });

  test('a closed store cannot be ordered from', async ({ page }) => {
    await setStoreToday(page, 'CLOSED_NOW');
    // A closed store does not stop the cart from being filled: the refusal comes only when the
    // order is confirmed.
    await checkoutTwoHumitas(page);
    await page.getByTestId('confirm-order').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Establecimiento cerrado');
    await expect(alert).toContainText('En estos momentos el establecimiento se encuentra cerrado.');
    await alert.getByRole('button', { name: 'Entendido' }).click();
    await expect(page).toHaveURL(/\/checkoutPedido$/);
    // The refusal leaves the customer on the checkout with a working button, so the attempt can be
    // repeated.
    await expect(page.getByTestId('confirm-order')).toBeEnabled();
  });

  test('an errand paid by card is raised to $3.00', async ({ page }) => {
    await page.goto('/pedirCualquierCosa');
    // The minimum under test belongs to payment by card, so the default card must be in place
    // before the estimate is opened.
    await expect(page.getByTestId('payment-method')).toContainText('Visa **** 4242');
    // The summary, built once the form is on screen, carries the page's own note.
    await expect(page.locator('app-estimate-summary')).toContainText(
      'Ingresa el valor de los productos para estimar el total del pedido',
    );
    await page.getByTestId('estimated-value').click();
    const sheet = page
      .locator('ion-modal.modal-sheet, ion-modal')
      .filter({ hasText: 'Selecciona el total estimado' });
    // The slider is left at $0.00 and accepted as it is, yet the field then reads $3.00: accepting
    // raises a value below the minimum up to it.
    await expect(sheet.getByTestId('slider-value')).toHaveText('$0.00');
    await expect(sheet).toContainText('$3.00');
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByTestId('estimated-value')).toContainText('$3.00');

    // A pickup place found by search, confirmed on the map, and the order reaches the server at $3.00.
    await page.getByTestId('pickup-address').click();
    const picker = await searchAddress(page, 'Mercado Naranjal', 'Mercado Municipal Naranjal');
    await expect(picker.getByTestId('picker-address')).toContainText('Calle Bolívar y Av. Jaime Roldós');
    await picker.getByRole('button', { name: 'Listo' }).click();
    await expect(page.getByTestId('pickup-address')).toContainText('Mercado Municipal Naranjal');
    await page.getByTestId('errand-detail').locator('textarea').fill('Dos libras de arroz');
    await page.getByTestId('confirm-order').click();
    const orderId = await placedOrderId(page);
    const { order } = await (await page.request.get(`/__dev/orders/${orderId}`)).json();
    expect(order).toMatchObject({ type: 'ANYTHING', paymentMethod: 'CARD', totalProducts: 3 });
  });

  test('a declined card keeps the modal open; a good one becomes the default', async ({ page }) => {
    await page.goto('/pedirCualquierCosa');
    await expect(page.getByTestId('payment-method')).toContainText('Visa **** 4242');
    // This entry of the payment sheet opens the card form instead of choosing a method.
    await choosePayment(page, 'Añadir tarjeta');
    const modal = page.locator('app-register-card');
    await modal.getByLabel('Titular de la tarjeta').fill('María José Jaramillo');
    // Only the number differs between the two attempts. Playwright's `fill` replaces what a field
    // holds, so nothing of the declined card remains when the second one is typed.
    const fill = async (number: string) => {
      await modal.getByLabel('Número de tarjeta').fill(number);
      await modal.getByLabel('Fecha de caducidad').fill('12 / 34');
      await modal.getByLabel('CVC').fill('123');
    };
    await fill('4000 0000 0000 0002');
    await modal.getByRole('button', { name: 'Registrar tarjeta' }).click();
    await expect(page.locator('ion-toast')).toContainText('Se ha rechazado tu tarjeta.');
    await expect(modal).toBeVisible();

    await fill('5555 5555 5555 4444');
    await modal.getByRole('button', { name: 'Registrar tarjeta' }).click();
    await expect(modal).toBeHidden();
    // The new card is already the chosen method once the form closes, with no further step on the
    // payment sheet.
    await expect(page.getByTestId('payment-method')).toContainText('Mastercard **** 4444');
  });

  test("the map's limit and marker are drawn where a tap lands, and a tap on the marker moves nothing", async ({
    page,
  }) => {
    await page.goto('/pedirCualquierCosa');
    await page.getByTestId('delivery-address').click();
    const picker = await searchAddress(page, 'Mercado Naranjal', 'Mercado Municipal Naranjal');
    const map = picker.locator('[data-stand-in="map"]');
    const marker = picker.locator('[data-stand-in="marker"]');
    await expect(marker).toBeVisible();
    // The map was made while its view was hidden: the marker still sits on the map's centre point.
    const box = (await map.boundingBox())!;
    // `boundingBox` gives null for an element that is not visible, which is why the marker is
    // awaited before its box is used.
    const pin = (await marker.boundingBox())!;
    // The marker points with the middle of its bottom edge: a box 30 wide and 40 high at (100,
    // 200) has its tip at (115, 240). Up to 16 pixels of difference from the map's centre is
    // tolerated on each axis.
    const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
    expect(Math.abs(tip.x - (box.x + box.width / 2))).toBeLessThan(16);
    expect(Math.abs(tip.y - (box.y + box.height / 2))).toBeLessThan(16);
    const position = await marker.getAttribute('data-position');
    // The click lands in the middle of the marker, above its tip. If the map took it as a tap, the
    // position read just before would change.
    await marker.click();
    await expect(marker).toHaveAttribute('data-position', position!);
    await expect(picker.getByTestId('picker-address')).toContainText('Calle Bolívar y Av. Jaime Roldós');
  });

  test('an address outside the city limit is refused', async ({ page }) => {
    await page.goto('/pedirCualquierCosa');
    await page.getByTestId('delivery-address').click();
    // The place can be found and picked like any other; the refusal follows as a toast on the
    // page, so the returned picker is not needed.
    await searchAddress(page, 'Hacienda Mercedes', 'Hacienda Las Mercedes');
    // Without an outside network the start-up's offline notice may still be on screen.
    await expect(
      page.locator('ion-toast', { hasText: 'Lo sentimos, por el momento no llegamos a esta ubicación.' }),
    ).toBeVisible();
  });
});

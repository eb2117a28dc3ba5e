import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { searchAddress } from './support/address-picker';
import { dev, startSignedIn } from './support/dev-controls';
import { placedOrderId } from './support/placed-order';

/** Seeded orders of the local back end (its seed holds them in both customers' names). */
const SEED = {
  mariaStoreGoingPlace: '5d0b7c2e-1a4f-4e8b-9c3d-100000000001',
  mariaErrandSearching: '5d0b7c2e-1a4f-4e8b-9c3d-100000000002',
  mariaStoreDeliveredRated: '5d0b7c2e-1a4f-4e8b-9c3d-100000000003',
  carlosErrandSearching: '5d0b7c2e-1a4f-4e8b-9c3d-100000000005',
  mariaErrandDeliveredUnrated: '5d0b7c2e-1a4f-4e8b-9c3d-100000000006',
};

const setStatus = (page: Page, orderId: string, status: string) =>
  dev(page, `/__dev/orders/${orderId}/status`, { status });

const statusHeading = (page: Page) => page.getByTestId('order-status');

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function openCancelAlert(page: Page) {
  await page.getByTestId('cancel-order').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Cancelar pedido' });
  // Once shown, the alert takes the focus: typing before then would be lost, as a customer's would.
  await expect(alert.locator('.alert-wrapper')).toBeFocused();
  return alert;
}

/** Places an errand through its form, paid in cash, and returns its id once its status page opens. */
async function placeErrand(page: Page): Promise<string> {
  await page.goto('/pedirCualquierCosa');
  await page.getByTestId('payment-method').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Pagar con efectivo' }).click();
  await page.getByTestId('pickup-address').click();
  const picker = await searchAddress(page, 'Mercado Naranjal', 'Mercado Municipal Naranjal');
  await picker.getByRole('button', { name: 'Listo' }).click();
  await page.getByTestId('estimated-value').click();
  await page
    .locator('ion-modal')
    .filter({ hasText: 'Selecciona el total estimado' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
  await page.getByTestId('errand-detail').locator('textarea').fill('Dos libras de arroz');
  await page.getByTestId('confirm-order').click();

  return placedOrderId(page);
}

test.describe('order follow-up', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  test('a placed errand opens its status, and Back does not bring the errand form again', async ({
    page,
  }) => {
    // The errand goes through the payment sheet and the address picker, which leave history entries.
    await placeErrand(page);
    await expect(statusHeading(page)).toHaveText('Asignando repartidor');
    await expect(
      page.getByText('Tu pedido fue recibido y será asignado a un repartidor en breve'),
    ).toBeVisible();

    // Back leaves the order for the page before the errand form, never the emptied form.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('an order is followed live until delivered, then rated once', async ({ page }) => {
    const orderId = SEED.mariaErrandSearching;
    await page.goto(`/pedidosEnProgreso/${orderId}`);
    await expect(statusHeading(page)).toHaveText('Asignando repartidor');

    await setStatus(page, orderId, 'GOING_PLACE');
    await expect(statusHeading(page)).toHaveText('En camino al lugar de recogida');
    await expect(page.getByTestId('courier-row')).toContainText('Tu repartidor');
    await expect(page.getByTestId('cancel-order')).toBeVisible();
    await expect(page.locator('[data-step="GOING_PLACE"]')).toHaveAttribute('data-look', 'warning');
    const map = page.locator('app-order-map');
    await expect(map.locator('[title="Recogida"]')).toHaveAttribute('data-position', /^-2\.\d+,-79\.\d+$/);
    await expect(map.locator('[title="Entrega"]')).toHaveCount(1);

    await setStatus(page, orderId, 'DELIVERED');
    await expect(page).toHaveURL(new RegExp(`/calificarPedido/${orderId}$`));
    await expect(toast(page, 'Tu pedido fue entregado exitosamente')).toBeVisible();

    await page.getByTestId('courier-rating').getByRole('button', { name: 'No me gustó el servicio' }).click();
    const comment = page.getByTestId('courier-comment').locator('textarea');
    const send = page.getByRole('button', { name: 'Enviar' });
    await comment.fill('  ');
    await expect(send).toBeHidden();
    await comment.fill('no');
    await expect(send).toBeHidden();
    await comment.fill('Tardó');
    await send.click();
    await expect(page).toHaveURL(/\/$/);
    const { order } = await (await page.request.get(`/__dev/orders/${orderId}`)).json();
    expect(order.rating).toMatchObject({ courierRating: 'ThumbsDown', courierComment: 'Tardó' });

    // A rated order is not offered again.
    await page.goto(`/calificarPedido/${orderId}`);
    await expect(page).toHaveURL(/\/$/);
  });

  test('the simulated courier takes a new order through every step, shown live until the rating page', async ({
    page,
  }) => {
    // The courier's first step must not come before the page listens for it.
    const listening = new Promise<void>((done) =>
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          if (String(payload).includes('"start_ack"')) done();
        }),
      ),
    );
    const orderId = await placeErrand(page);
    await expect(statusHeading(page)).toHaveText('Asignando repartidor');
    await listening;
    // Every label the heading shows, also one that lasts less than an assertion's poll.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { statusLabels: string[] }).statusLabels = shown;
      const record = () => {
        const label = document.querySelector('[data-testid="order-status"]')?.textContent?.trim();
        if (label && label !== shown.at(-1)) shown.push(label);
      };
      record();
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });

    await dev(page, '/__dev/courier', { enabled: true, stepMs: 300 });
    try {
      await expect(page).toHaveURL(new RegExp(`/calificarPedido/${orderId}$`), { timeout: 15_000 });
      await expect(toast(page, 'Tu pedido fue entregado exitosamente')).toBeVisible();
    } finally {
      await dev(page, '/__dev/courier', { enabled: false });
    }
    const shown = await page.evaluate(() => (window as unknown as { statusLabels: string[] }).statusLabels);
    // The delivered label may or may not be drawn before the rating page takes over.
    expect(shown.filter((label) => label !== 'Pedido entregado')).toEqual([
      'Asignando repartidor',
      'En camino al lugar de recogida',
      'Esperando pedido',
      'En camino al lugar de entrega',
    ]);
    // Orders of the seed are not the courier's: other journeys find them as seeded.
    const { order } = await (await page.request.get(`/__dev/orders/${SEED.mariaErrandSearching}`)).json();
    expect(order.status).toBe('SEARCHING_COURIER');
  });

  test('an order the page cannot follow leads home', async ({ page }) => {
    for (const { id, message } of [
      { id: SEED.carlosErrandSearching, message: null },
      { id: 'no-such-order', message: 'No existe un pedido pendiente' },
      { id: SEED.mariaStoreDeliveredRated, message: null },
    ]) {
      await page.goto(`/pedidosEnProgreso/${id}`);
      await expect(page, id).toHaveURL(/\/$/);
      if (message) await expect(toast(page, message)).toBeVisible();
    }
    // Another customer's order is not offered for rating either.
    await page.goto(`/calificarPedido/${SEED.carlosErrandSearching}`);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a cancel needs a reason of 5 characters; a refused one says why and offers the chat', async ({
    page,
  }) => {
    await page.goto(`/pedidosEnProgreso/${SEED.mariaErrandSearching}`);
    await expect(statusHeading(page)).toHaveText('Asignando repartidor');

    // The server refuses: the courier is already on it.
    await page.route('**/graphql', async (route) => {
      if (!route.request().postData()?.includes('cancelOrderByCustomer')) return route.fallback();
      await route.fulfill({
        json: { data: null, errors: [{ message: '011', errorType: 'BusinessRuleViolation' }] },
      });
    });
    let alert = await openCancelAlert(page);
    const yes = alert.getByRole('button', { name: 'Si' });
    const reason = alert.locator('textarea');
    await expect(yes).toBeDisabled();
    await reason.pressSequentially('Cuat');
    await expect(yes).toBeDisabled();
    await reason.fill('     ');
    await reason.press('Space');
    await expect(yes).toBeDisabled();
    await reason.fill('');
    await reason.pressSequentially('Ya no');
    await expect(yes).toBeEnabled();
    await yes.click();
    const refused = page.locator('ion-alert').filter({ hasText: 'ERROR AL CANCELAR' });
    await expect(refused).toContainText('han pasado más de 2 minutos');
    // The closing sentence in bold on its own line, with no markup shown as text.
    await expect(refused.locator('.alert-message b')).toHaveText(
      'Comunicate con el repartidor o con soporte para intentar cancelar el pedido.',
    );
    await expect(refused.locator('.alert-message br')).toHaveCount(1);
    await expect(refused).not.toContainText('<b>');
    await refused.getByRole('button', { name: 'Ir al chat' }).click();
    await expect(page).toHaveURL(new RegExp(`/pedidosEnProgreso/${SEED.mariaErrandSearching}/chat$`));
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Accepted: the page waits for the cancelled status, which takes the customer home.
    await page.unroute('**/graphql');
    await page.goto(`/pedidosEnProgreso/${SEED.mariaErrandSearching}`);
    alert = await openCancelAlert(page);
    await alert.locator('textarea').pressSequentially('Me equivoqué de dirección');
    await alert.getByRole('button', { name: 'Si' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(toast(page, 'El pedido fue cancelado')).toBeVisible();
  });

  test('the lists: every order in progress, and the history paged by 10', async ({ page }) => {
    await page.goto('/pedidosEnProgreso');
    const inProgress = page.getByTestId('order-in-progress');
    await expect(inProgress).toHaveCount(2);

    const pages: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      const body = request.postDataJSON?.() as { query?: string; variables?: Record<string, unknown> } | null;
      if (body?.query?.includes('getPagedOrdersByCustomer')) pages.push(body.variables ?? {});
    });
    await page.goto('/miHistorialPedidos');
    await expect(inProgress).toHaveCount(2);
    await page.locator('ion-segment-button', { hasText: 'Historial' }).click();
    const rows = page.getByTestId('order-history-row');
    // The first page holds the two orders in progress: 8 finished ones show.
    await expect(rows).toHaveCount(8);
    await rows.last().scrollIntoViewIfNeeded();
    await page.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await expect(rows).toHaveCount(12);
    expect(pages).toEqual([{ limit: 10 }, { limit: 10, nextToken: expect.any(String) }]);

    const unrated = rows.filter({ hasText: SEED.mariaErrandDeliveredUnrated });
    await expect(unrated.getByRole('link', { name: 'Calificar pedido' })).toBeVisible();
    const rated = rows.filter({ hasText: SEED.mariaStoreDeliveredRated });
    await expect(rated.getByRole('link', { name: 'Calificar pedido' })).toHaveCount(0);
    const { order } = await (await page.request.get(`/__dev/orders/${SEED.mariaStoreDeliveredRated}`)).json();
    await expect(rated.getByTestId('order-history-total')).toContainText(`$${order.total.toFixed(2)}`);

    await page.locator('ion-segment-button', { hasText: 'En Progreso' }).click();
    await inProgress.filter({ hasText: SEED.mariaStoreGoingPlace }).click();
    await expect(page).toHaveURL(new RegExp(`/pedidosEnProgreso/${SEED.mariaStoreGoingPlace}$`));
    await expect(statusHeading(page)).toHaveText('En camino al lugar de recogida');
    // Taken by the courier minutes ago: the cancel window is over.
    await expect(page.getByTestId('cancel-order')).toHaveCount(0);
    await expect(page.getByTestId('order-total')).toContainText('Total');

    await page.getByTestId('order-total').click();
    const summary = page.getByTestId('order-summary');
    await expect(summary).toBeVisible();
    const fontSize = (text: string) =>
      summary
        .locator('ion-item', { hasText: text })
        .evaluateAll((items) =>
          items.map((item) =>
            [...item.querySelectorAll('ion-label, ion-note')].map((part) =>
              parseFloat(getComputedStyle(part).fontSize),
            ),
          ),
        );
    const [[productsLabel, productsAmount]] = await fontSize('Productos');
    const [[totalLabel, totalAmount]] = await fontSize('Total');
    expect(totalLabel).toBeGreaterThan(productsLabel);
    expect(totalAmount).toBeGreaterThan(productsAmount);
  });
});

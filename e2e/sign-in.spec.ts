import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import localSettings from '../config/local-settings.json' with { type: 'json' };

// Customers of the local back end's seed: María José has a phone number, Carlos has none.
const MARIA = { name: 'María José', username: 'google_108734512998877665544' };
const CARLOS = { name: 'Carlos', username: 'facebook_10223344556677889' };
const STORE_MENU = '/pedir/farmacias/store-nar-farmacia-cruz-azul/productos';
const tokenKey = (username: string, kind: string) =>
  `CognitoIdentityServiceProvider.${localSettings.userPoolClientId}.${username}.${kind}`;

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset', { data: {} });
  // A returning visitor who already chose Naranjal.
  await page.addInitScript(() => {
    if (localStorage.getItem('city') === null) localStorage.setItem('city', '1');
  });
});

/** Continues with Google in the open sign-in modal and picks the customer on the hosted page. */
async function signInWithGoogle(page: Page, customerName: string) {
  const modal = page.locator('app-login-modal');
  await expect(modal.getByText('Inicia sesión con tu cuenta social')).toBeVisible();
  await modal.getByRole('button', { name: 'Continuar con Google' }).click();
  await expect(page.getByRole('heading', { name: 'Continuar con Google' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(customerName) }).click();
}

/** The user attributes the user pool holds, read with the signed-in page's own access token. */
async function userPoolAttributes(page: Page, username: string) {
  const accessToken = await page.evaluate(
    (key) => localStorage.getItem(key),
    tokenKey(username, 'accessToken'),
  );
  const reply = await page.request.post('/cognito-idp/', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser',
    },
    data: JSON.stringify({ AccessToken: accessToken }),
  });
  const body = await reply.json();
  return Object.fromEntries(
    body.UserAttributes.map((a: { Name: string; Value: string }) => [a.Name, a.Value]),
  );
}

test('a visitor signs in with Google from the side menu, comes back greeted, and signs out', async ({
  page,
  request,
}) => {
  // The chat client that start-up makes from the app info's token, on the local chat service.
  const chatFrames: string[] = [];
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/local/chat'))
      socket.on('framereceived', (f) => chatFrames.push(String(f.payload)));
  });
  await page.goto('/');
  await page.locator('ion-menu-button').click();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(page.locator('app-login-modal ion-title')).toHaveText('Iniciar sesión');
  await signInWithGoogle(page, MARIA.name);

  // Opened with no path, the modal returns to the address where it was opened.
  await expect(page.locator('ion-toast#welcome-toast')).toContainText(`¡Hola ${MARIA.name}! :)`);
  await expect(page).toHaveURL(`${localSettings.origin}/`);
  await expect.poll(() => chatFrames.some((frame) => frame.includes('"connected"'))).toBe(true);
  await page.goBack();
  await page.waitForLoadState();
  // Back leads to the page before the sign-in, never to the return page.
  expect(new URL(page.url()).pathname).not.toBe('/callbackLoginSocial');

  await page.goto('/');
  await page.locator('ion-menu-button').click();
  // The web sign-out leaves for the hosted sign-out page, which sends the
  // browser back to the home page: wait for that round trip to end.
  const signedOut = page.waitForResponse((response) => new URL(response.url()).pathname === '/logout');
  await page.getByText('Cerrar Sesión').click();
  await signedOut;
  await page.waitForURL(`${localSettings.origin}/`, { waitUntil: 'load' });
  await expect
    .poll(() =>
      page
        .evaluate((key) => localStorage.getItem(key), tokenKey(MARIA.username, 'idToken'))
        .catch(() => 'still navigating'),
    )
    .toBeNull();
  await page.locator('ion-menu-button').click();
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
  // Sent at once, not with a batch that the sign-in service's page would cut off.
  await expect
    .poll(async () => {
      const { events } = (await (await request.get('/__dev/analytics')).json()) as {
        events: { name: string }[];
      };
      return events.some((event) => event.name === '_userauth.sign_out');
    })
    .toBe(true);
});

test('a sign-in begun on a store menu under the stores list returns to that address', async ({ page }) => {
  await page.goto(STORE_MENU);
  await page
    .getByText('Paracetamol 500 mg (10 tabletas)')
    .locator('xpath=ancestor::*[.//ion-button[normalize-space()="Agregar"]][1]')
    .getByRole('button', { name: 'Agregar' })
    .click();
  await signInWithGoogle(page, MARIA.name);
  await expect(page).toHaveURL(new RegExp(`${STORE_MENU}$`));
  await expect(page.locator('ion-toast#welcome-toast')).toContainText(`¡Hola ${MARIA.name}! :)`);
  await page.goBack();
  await page.waitForLoadState();
  // Back leads to the page before the sign-in, never to the return page.
  expect(new URL(page.url()).pathname).not.toBe('/callbackLoginSocial');
});

test('a customer without a phone number is asked for one and it is stored in E.164 form', async ({
  page,
}) => {
  await page.goto('/pedir/supermercados');
  await page.getByRole('button', { name: 'Pedir cualquier cosa' }).click();
  await signInWithGoogle(page, CARLOS.name);
  // The stores list asked to come back to the errand page.
  await expect(page).toHaveURL(/\/pedirCualquierCosa$/);
  await expect(page.locator('ion-toast#welcome-toast')).toContainText(`¡Hola ${CARLOS.name}! :)`);

  const phoneModal = page.locator('app-enter-required-phone');
  await expect(phoneModal.getByText('Ingresar Teléfono')).toBeVisible();
  const field = phoneModal.locator('ion-input input');
  const save = phoneModal.locator('ion-button', { hasText: 'Guardar' });
  for (const invalid of ['099123456', '09912345a7', '042123456']) {
    await field.fill(invalid);
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(phoneModal.getByText('Número teléfono invalido')).toBeVisible();
  }
  await field.fill('0991234567');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await save.click();
  await expect(page.locator('ion-toast').last()).toContainText('Teléfono actualizado exitosamente');
  await expect(phoneModal).toHaveCount(0);
  expect((await userPoolAttributes(page, CARLOS.username))['phone_number']).toBe('+593991234567');
});

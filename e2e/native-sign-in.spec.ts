/*
 * Drives one journey in a native shell, signing in and then out, against a back end that is reset
 * before the test. The shell helper records what the app opens in its in-app browser, lets the
 * test act on the hosted page there and hands back the app link that returned control. The page is
 * then checked for what that link brought about. A listener set before the first navigation
 * gathers the web view's addresses through the whole journey, and the last assertion judges them
 * together.
 */
import { expect, test } from './support/test';
import localSettings from '../config/local-settings.json' with { type: 'json' };
import { SHELL_ORIGIN, startNativeShell } from './support/native-shell';

const MARIA = { name: 'María José', sub: '3c7a1f52-8e4b-4d2a-9b61-5f0e2d9c1a01' };
/**
 * `host` keeps a port when the origin has one, so the app links expected below carry it too.
 */
const webDomain = new URL(localSettings.origin).host;

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true);
});

test('in the native shell, signing in and out go through the in-app browser and come back by app links', async ({
  context,
  page,
  request,
}) => {
  const shell = await startNativeShell(context, page);
  await page.addInitScript(() => {
    // Init scripts run again on every navigation; the null check keeps a city already stored from
    // being overwritten.
    if (localStorage.getItem('city') === null) localStorage.setItem('city', '1');
  });
  // The web view itself must never show a hosted page.
  const webViewAddresses: string[] = [];
  page.on('framenavigated', (frame) => {
    // Embedded frames raise this event too, and only the main frame's addresses count here.
    if (frame === page.mainFrame()) webViewAddresses.push(frame.url());
  });

  // The stores list asks to come back to the errand page after signing in.
  await page.goto(`${SHELL_ORIGIN}/pedir/supermercados`);
  await page.getByRole('button', { name: 'Pedir cualquier cosa' }).click();
  await page.locator('app-login-modal').getByRole('button', { name: 'Continuar con Google' }).click();
  await expect
    .poll(() => shell.inAppBrowser[0])
    .toMatchObject({ windowName: '_blank', toolbarColor: '#3a7dff' });
  const signInLink = await shell.followInAppBrowser((hostedPage) =>
    hostedPage.getByRole('button', { name: new RegExp(MARIA.name) }).click(),
  );
  expect(signInLink).toMatch(new RegExp(`^com\\.korimbo\\.app://${webDomain}/callbackLoginSocial\\?code=`));

  await expect(page.locator('ion-toast#welcome-toast')).toContainText(`¡Hola ${MARIA.name}! :)`);
  await expect(page.locator('app-login-modal')).toHaveCount(0);
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/pedirCualquierCosa`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Only the native sign-in gives the analytics endpoint the user's id.
  await expect
    .poll(async () => (await (await request.get('/__dev/analytics')).json()).endpoints.map((e: any) => e.id))
    .toContain(`email-endpoint-${MARIA.sub}`);

  await page.goto(`${SHELL_ORIGIN}/`);
  await page.locator('ion-menu-button').click();
  await page.getByText('Cerrar Sesión').click();
  const signOutLink = await shell.followInAppBrowser();
  expect(signOutLink).toBe(`com.korimbo.app://${webDomain}/logout`);
  // Polled, because the tokens may be cleared a little after the link has come back.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter(
          (key) => key.startsWith('CognitoIdentityServiceProvider.') && key.endsWith('.idToken'),
        ),
      ),
    )
    .toEqual([]);
  await expect(page).toHaveURL(`${SHELL_ORIGIN}/`);
  await page.locator('ion-menu-button').click();
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();

  // The slash after the origin matters: without it, a longer host that merely begins the same way
  // would pass.
  expect(webViewAddresses.filter((address) => !address.startsWith(`${SHELL_ORIGIN}/`))).toEqual([]);
});

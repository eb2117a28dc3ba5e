import { expect, test } from './support/test';
import localSettings from '../config/local-settings.json' with { type: 'json' };

test.describe('titles and routing', () => {
  // The catalogue pages send a visitor without a chosen city back home.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('city', '1'));
  });

  const titled: [string, string][] = [
    ['/', 'Tus pedidos a domicilio'],
    ['/pedir/supermercados', 'Establecimientos'],
    ['/pedir/comida/store-1/productos', 'Productos'],
    ['/pedir/comida/store-1/comentarios', 'Comentarios'],
    ['/preguntasFrecuentes', 'Preguntas frecuentes'],
    ['/politicaPrivacidad', 'Política de privacidad'],
    ['/legal', 'Legal'],
    ['/legal/terminosCondiciones', 'Términos y condiciones para clientes'],
    ['/callbackLoginSocial', 'Login'],
  ];
  for (const [path, title] of titled) {
    test(`${path} is titled "${title} | Korimbo!"`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(`${title} | Korimbo!`);
      await expect(page.locator('meta[property="og:title"]')).toHaveAttribute(
        'content',
        `${title} | Korimbo!`,
      );
      await expect(page.locator('meta[property="og:url"]')).toHaveAttribute('content', page.url());
    });
  }

  test('an unknown path ends on the home page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Tus pedidos a domicilio | Korimbo!');
  });

  for (const path of [
    '/miPerfil',
    '/checkoutPedido',
    '/pedidosEnProgreso/order-1',
    '/estadoMiPedido',
    '/wallet',
  ]) {
    test(`a visitor opening ${path} ends on the home page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('the start page spinner is removed once the app has started', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-root ion-router-outlet')).toBeAttached();
    await expect(page.locator('#floatingCirclesG')).toHaveCount(0);
  });
});

test.describe('site files', () => {
  test('ads.txt and app-ads.txt hold the advertising-seller record of the settings', async ({ request }) => {
    const { adsSystemDomain, adsPublisherId, adsRelationship, adsCertificationAuthorityId } = localSettings;
    const record = `${adsSystemDomain}, ${adsPublisherId}, ${adsRelationship}, ${adsCertificationAuthorityId}\n`;
    for (const path of ['/ads.txt', '/app-ads.txt']) {
      const reply = await request.get(path);
      expect(reply.headers()['content-type']).toMatch(/^text\/plain/);
      expect(await reply.text()).toBe(record);
    }
  });
});

test.describe('network status', () => {
  test('shows a toast when the connection drops and when it comes back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('#floatingCirclesG')).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.locator('ion-toast').last()).toContainText('En este momento no tienes internet.');
    // Its close button shows its icon, not an empty square.
    await expect(page.locator('ion-toast').last().locator('ion-icon svg')).toBeAttached();
    await context.setOffline(false);
    await expect(page.locator('ion-toast').last()).toContainText(
      'Se ha restablecido la conexión a internet.',
    );
  });
});

test.describe('Back and overlays', () => {
  test('Back closes the top overlay and keeps the page', async ({ page }) => {
    await page.goto('/preguntasFrecuentes');
    await expect(page.locator('#floatingCirclesG')).toHaveCount(0);
    await page.evaluate(async () => {
      const sheet = document.createElement('ion-action-sheet') as HTMLElement & { present(): Promise<void> };
      Object.assign(sheet, { header: 'Prueba', buttons: [{ text: 'Cancelar', role: 'cancel' }] });
      document.body.appendChild(sheet);
      await customElements.whenDefined('ion-action-sheet');
      await sheet.present();
      history.pushState({ actionSheet: true }, '');
    });
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await page.goBack();
    // A sheet made outside a controller stays in the page once dismissed, hidden.
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    await expect(page).toHaveURL(/\/preguntasFrecuentes$/);
  });
});

test.describe('cloud clients', () => {
  test('a visitor gets one guest identity however many clients start at once', async ({ page }) => {
    // Request events of HTTP/2 requests may arrive after the page has moved on.
    const calls: Promise<string | undefined>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/cognito-identity/')) {
        calls.push(request.headerValue('x-amz-target').then((target) => target?.split('.').pop()));
      }
    });
    await page.addInitScript(() => localStorage.setItem('city', '1'));
    // The stores list starts the analytics client, the app info and its own queries together.
    await page.goto('/pedir/comida');
    await expect(page.locator('app-order-stores button.store-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect((await Promise.all(calls)).filter((call) => call === 'GetId')).toHaveLength(1);
  });

  test('a visitor fetches the app info through the signed GraphQL client', async ({ page }) => {
    const appInfo = page.waitForResponse(
      (response) =>
        response.url().endsWith('/graphql') && response.request().postData()?.includes('getAppInfo') === true,
    );
    await page.goto('/');
    const response = await appInfo;
    expect(response.status()).toBe(200);
    const authorization = await response.request().headerValue('authorization');
    expect(authorization).toMatch(/^AWS4-HMAC-SHA256 Credential=/);
    const body = await response.json();
    expect(body.errors).toBeUndefined();
    expect(body.data.getAppInfo).toMatchObject({ conversationAccessToken: null });
    expect(body.data.getAppInfo.androidAppVersion).toBeTruthy();
  });

  for (const movesOn of [false, true]) {
    test(`records the view of the page the visit began on, with its campaign parameters${movesOn ? ', also when the visitor moved on at once' : ''}`, async ({
      page,
      request,
    }) => {
      // A returning visitor: no city chooser whose overlay would write an address of its own.
      await page.addInitScript(() => localStorage.setItem('city', '1'));
      const campaign = `navidad-${movesOn ? 'on' : 'stay'}-${Date.now()}`;
      await page.goto(`/?utm_source=ig&utm_campaign=${campaign}`);
      // A tile needs nothing from the network: tapped before the analytics client has started.
      if (movesOn) await page.getByText('Comida', { exact: true }).first().click();
      await expect
        .poll(
          async () => {
            const { events } = (await (await request.get('/__dev/analytics')).json()) as {
              events: { name: string; attributes?: Record<string, string> }[];
            };
            return events
              .filter((e) => e.name === 'pageView' && e.attributes?.['utm_campaign'] === campaign)
              .map((e) => ({
                url: new URL(e.attributes?.['url'] ?? '').pathname,
                source: e.attributes?.['utm_source'],
              }));
          },
          { timeout: 20_000 },
        )
        .toEqual([{ url: '/', source: 'ig' }]);
    });
  }

  test('records the entry mode, with "PWA" for a start from the installed app', async ({ page, request }) => {
    await page.goto('/?mode=standalone');
    await expect
      .poll(async () => {
        const { events } = (await (await request.get('/__dev/analytics')).json()) as {
          events: { name: string; attributes?: Record<string, string> }[];
        };
        return events.some((e) => e.name === 'modoIngresoApp' && e.attributes?.['platform'] === 'PWA');
      })
      .toBe(true);
  });
});

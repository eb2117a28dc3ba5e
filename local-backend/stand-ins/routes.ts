import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendContext } from '../lib/context.ts';
import { parseJson, readBody, sendJson } from '../lib/http.ts';
import { intentBySecret, saveConfirmedCard, updateIntent, type IntentRow } from '../db/cards.ts';
import { newId } from '../resolvers/cards.ts';
import { distanceMeters, fold, seedPlaces } from './places.ts';

/**
 * Stand-ins for the vendor scripts of the app (the card provider's library,
 * the maps script, the push SDK and its worker) and the endpoints those
 * scripts call. The app loads them the way it loads the vendors' scripts,
 * from the local settings.
 */

const here = fileURLToPath(new URL('.', import.meta.url));
export const PREFIX = '/__stand-ins/';
/** The vendor scripts' stand-ins, by their address. */
export const scripts: Record<string, string> = {
  '/__stand-ins/card-field.js': 'card-field.js',
  '/__stand-ins/maps/api/js': 'maps.js',
  '/__stand-ins/push/sdk.js': 'push-sdk.js',
  '/__stand-ins/push/sdk-worker.js': 'push-sdk-worker.js',
};

const GEOCODE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="71" height="71" viewBox="0 0 24 24">' +
  '<path fill="#6b7b8c" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z"/></svg>';

/**
 * The product's outside pages (its social profiles, the support chat and the
 * two sign-up forms), which the local settings link to instead.
 */
const OUTSIDE_PAGES: Record<string, string> = {
  facebook: 'Facebook de Korimbo!',
  instagram: 'Instagram de Korimbo!',
  whatsapp: 'WhatsApp de soporte de Korimbo!',
  'courier-sign-up': 'Formulario para repartidores',
  'business-sign-up': 'Formulario para negocios',
};

function outsidePage(title: string): string {
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><h1>${title}</h1><p>Esta página local reemplaza a la página real del producto.</p></body></html>`
  );
}

/** Test card numbers and what the provider answers for them. */
const DECLINED = '4000000000000002';
const NEEDS_VERIFICATION = '4000002500003155';
const BRANDS: Record<string, string> = {
  '4242424242424242': 'visa',
  '5555555555554444': 'mastercard',
  [NEEDS_VERIFICATION]: 'visa',
};

function cors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', 'content-type');
}

function setupIntent(row: IntentRow, nextActionUrl: string | null = null) {
  return {
    id: row.id,
    object: 'setup_intent',
    status: row.status,
    payment_method: row.payment_method,
    next_action: nextActionUrl ? { type: 'redirect_to_url', redirect_to_url: { url: nextActionUrl } } : null,
    last_setup_error: row.last_error ? { message: row.last_error } : null,
  };
}

function cardError(code: string, message: string, declineCode?: string) {
  return { error: { type: 'card_error', code, decline_code: declineCode, message } };
}

/**
 * The one address the verification page goes back to: the app link the card modal gives on iOS.
 * Any other return address is not followed, so the page redirects nowhere else.
 */
function cardReturnAddress(ctx: BackendContext, asked: unknown): string | null {
  const appLink = `com.korimbo.app://${new URL(ctx.origin).host}/registerCardCallback`;
  return asked === appLink ? appLink : null;
}

function findIntent(ctx: BackendContext, secret: unknown): IntentRow | undefined {
  if (typeof secret !== 'string' || !secret) return undefined;
  return intentBySecret(ctx.db, secret);
}

/** Saves the card and succeeds the intent together; null when the intent had already succeeded. */
function saveCard(ctx: BackendContext, intent: IntentRow, brand: string, last4: string): string | null {
  return saveConfirmedCard(ctx.db, intent.id, {
    card_id: newId('pm'),
    brand,
    last4,
    created_at: new Date(ctx.now()).toISOString(),
  });
}

async function confirm(ctx: BackendContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let body: Record<string, any>;
  try {
    body = (parseJson(await readBody(req, 16 * 1024)) as Record<string, any>) ?? {};
  } catch {
    sendJson(res, 400, { error: { type: 'invalid_request_error', message: 'Solicitud no válida.' } });
    return;
  }
  const intent = findIntent(ctx, body['client_secret']);
  if (!intent) {
    sendJson(res, 200, {
      error: {
        type: 'invalid_request_error',
        code: 'resource_missing',
        message: 'No existe esta configuración.',
      },
    });
    return;
  }
  if (intent.status === 'succeeded') {
    sendJson(res, 200, {
      error: {
        type: 'invalid_request_error',
        code: 'setup_intent_unexpected_state',
        message: 'Ya se ha confirmado esta configuración de tarjeta.',
      },
    });
    return;
  }
  const number = String(body['number'] ?? '');
  if (number === DECLINED) {
    const message = 'Se ha rechazado tu tarjeta.';
    updateIntent(ctx.db, intent.id, { last_error: message });
    sendJson(res, 200, cardError('card_declined', message, 'generic_decline'));
    return;
  }
  const brand = BRANDS[number];
  if (!brand) {
    sendJson(res, 200, cardError('incorrect_number', 'El número de tu tarjeta no es válido.'));
    return;
  }
  if (number === NEEDS_VERIFICATION && body['handle_actions'] === false) {
    updateIntent(ctx.db, intent.id, { status: 'requires_action' });
    const verify = new URL(`${ctx.origin}${PREFIX}cards/verify`);
    verify.searchParams.set('client_secret', intent.client_secret);
    const back = cardReturnAddress(ctx, body['return_url']);
    if (back) verify.searchParams.set('return_url', back);
    const url = verify.href;
    sendJson(res, 200, { setupIntent: setupIntent({ ...intent, status: 'requires_action' }, url) });
    return;
  }
  saveCard(ctx, intent, brand, number.slice(-4));
  sendJson(res, 200, { setupIntent: setupIntent(findIntent(ctx, intent.client_secret)!) });
}

function places(url: URL, res: ServerResponse): void {
  const words = fold(url.searchParams.get('query') ?? '')
    .split(/[\s,]+/)
    .filter((w) => w.length > 0);
  const bound = (name: string) => {
    const value = url.searchParams.get(name);
    return value === null ? null : Number(value);
  };
  const [north, south, east, west] = ['north', 'south', 'east', 'west'].map(bound);
  const inBounds = (lat: number, lng: number) =>
    north === null || south === null || east === null || west === null
      ? true
      : lat <= north && lat >= south && lng <= east && lng >= west;
  const results = seedPlaces
    .filter(
      (p) => words.length > 0 && words.every((w) => fold(`${p.name} ${p.formatted_address}`).includes(w)),
    )
    // Biased to the bounds: places inside them first.
    .sort((a, b) => Number(inBounds(b.lat, b.lng)) - Number(inBounds(a.lat, a.lng)))
    .map((p) => ({ ...p, icon: `${url.origin}${PREFIX}maps/geocode-icon.svg` }));
  cors(res);
  sendJson(res, 200, { status: results.length ? 'OK' : 'ZERO_RESULTS', results });
}

function geocode(url: URL, res: ServerResponse): void {
  const lat = Number(url.searchParams.get('lat'));
  const lng = Number(url.searchParams.get('lng'));
  cors(res);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    sendJson(res, 200, { status: 'INVALID_REQUEST', results: [] });
    return;
  }
  const point = { lat, lng };
  const nearest = [...seedPlaces].sort((a, b) => distanceMeters(point, a) - distanceMeters(point, b))[0];
  const city = nearest.formatted_address.includes('Milagro') ? 'Milagro' : 'Naranjal';
  const results = [];
  if (distanceMeters(point, nearest) <= 150) {
    results.push({
      formatted_address: nearest.formatted_address,
      types: ['street_address'],
      address_components: [],
      lat: nearest.lat,
      lng: nearest.lng,
    });
  }
  const street = `Calle ${(Math.abs(Math.round(lat * 2000)) % 40) + 1}`;
  results.push({
    formatted_address: `${street}, ${city}, Ecuador`,
    types: ['route'],
    address_components: [{ long_name: street, short_name: street, types: ['route'] }],
    lat,
    lng,
  });
  sendJson(res, 200, { status: 'OK', results });
}

/** The stand-ins' handlers, by the route that names them. */
export function standInHandlers(ctx: BackendContext) {
  return {
    script(_req: IncomingMessage, res: ServerResponse, url: URL) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(readFileSync(join(here, scripts[url.pathname]), 'utf8'));
    },
    geocodeIcon(_req: IncomingMessage, res: ServerResponse) {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end(GEOCODE_ICON);
    },
    places: (_req: IncomingMessage, res: ServerResponse, url: URL) => places(url, res),
    geocode: (_req: IncomingMessage, res: ServerResponse, url: URL) => geocode(url, res),
    confirm: (req: IncomingMessage, res: ServerResponse) => confirm(ctx, req, res),
    setupIntent(_req: IncomingMessage, res: ServerResponse, url: URL) {
      const intent = findIntent(ctx, url.searchParams.get('client_secret'));
      sendJson(
        res,
        200,
        intent
          ? { setupIntent: setupIntent(intent) }
          : { error: { type: 'invalid_request_error', message: 'No existe esta configuración.' } },
      );
    },
    verify(_req: IncomingMessage, res: ServerResponse, url: URL) {
      // The provider's verification page: finishes the setup and returns to the app.
      const intent = findIntent(ctx, url.searchParams.get('client_secret'));
      if (intent && intent.status === 'requires_action')
        saveCard(ctx, intent, 'visa', NEEDS_VERIFICATION.slice(-4));
      const back = cardReturnAddress(ctx, url.searchParams.get('return_url'));
      if (intent && back) {
        // As the provider does: back to the app, which then reads the setup's outcome.
        const done = new URL(back);
        done.searchParams.set('setup_intent', intent.id);
        done.searchParams.set('redirect_status', 'succeeded');
        res.writeHead(302, { location: done.href, 'cache-control': 'no-store' });
        res.end();
        return;
      }
      sendJson(res, 200, { verified: !!intent });
    },
    outsidePage(_req: IncomingMessage, res: ServerResponse, _url: URL, [name]: string[]) {
      const title = Object.hasOwn(OUTSIDE_PAGES, name) ? OUTSIDE_PAGES[name] : undefined;
      if (!title) return sendJson(res, 404, { message: 'Not found' });
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(outsidePage(title));
    },
    notFound: (_req: IncomingMessage, res: ServerResponse) => sendJson(res, 404, { message: 'Not found' }),
  };
}

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { localSettings } from '../local-settings.ts';
import { confirmCard, graphql, newCardSecret, startWithCustomers, type Credentials } from './support.ts';

const CARDS = 'query { getUserCards { number type cardId default label } }';
const REGISTER = 'mutation { registerCard { publicKey } }';
const SET_DEFAULT = 'mutation ($cardId: String!) { setDefaultCard(cardId: $cardId) }';
const DELETE = 'mutation ($cardId: String!) { deleteCard(cardId: $cardId) }';

const { backend, asMaria, asCarlos, asGuest } = await startWithCustomers();

/**
 * The extra fields are added to the confirmation for cards that need a return address.
 */
const confirm = (secret: string, number: string, extra: Record<string, unknown> = {}) =>
  confirmCard(backend, secret, number, extra);
const newSecret = (creds: Credentials) => newCardSecret(backend, creds);

describe('saved cards', () => {
  test('guests can neither list nor register cards', async () => {
    for (const query of [CARDS, REGISTER]) {
      const reply = await graphql(backend, asGuest, query);
      assert.equal(reply.json.errors?.[0]?.errorType, 'Unauthorized');
    }
  });

  test('a card confirmed with a test number is listed and becomes the default; a declined one is not saved', async () => {
    const before = (await graphql(backend, asMaria, CARDS)).json.data.getUserCards;
    // The whole list is compared, so this must run before any other test adds or removes a card of
    // this customer.
    assert.deepEqual(before, [
      {
        number: '**** 4242',
        type: 'visa',
        cardId: 'pm_seed_maria_visa',
        default: true,
        label: 'Visa **** 4242',
      },
    ]);

    // The declined attempt uses a secret of its own; the later list of two cards shows that it
    // saved nothing.
    const declined = await confirm(await newSecret(asMaria), '4000000000000002');
    assert.equal(declined.error.code, 'card_declined');
    assert.equal(declined.error.message, 'Se ha rechazado tu tarjeta.');

    const secret = await newSecret(asMaria);
    const ok = await confirm(secret, '5555555555554444');
    assert.equal(ok.setupIntent.status, 'succeeded');
    const pm = ok.setupIntent.payment_method;
    // The same setup cannot save a second card.
    assert.equal((await confirm(secret, '5555555555554444')).error.code, 'setup_intent_unexpected_state');

    // The new card becomes the default through this call. The list afterwards must show the old
    // card with its default mark cleared, so that just one card carries it.
    assert.equal(
      (await graphql(backend, asMaria, SET_DEFAULT, { cardId: pm })).json.data.setDefaultCard,
      true,
    );
    const after = (await graphql(backend, asMaria, CARDS)).json.data.getUserCards;
    assert.deepEqual(
      after.map((c: { cardId: string; default: boolean; label: string }) => [
        c.cardId === pm,
        c.default,
        c.label,
      ]),
      [
        [false, false, 'Visa **** 4242'],
        [true, true, 'Mastercard **** 4444'],
      ],
    );
  });

  test("a card that needs verification returns from the provider's page to the app link, and only there", async () => {
    const appLink = `com.korimbo.app://${new URL(backend.origin).host}/registerCardCallback`;
    // Every run starts a new setup, because a secret that has been used cannot be confirmed again.
    // It returns the provider page's reply without following a redirect, so the tests can look at
    // the location header.
    const verifyPage = async (returnUrl: string) => {
      const secret = await newSecret(asCarlos);
      const asked = await confirm(secret, '4000002500003155', {
        handle_actions: false,
        return_url: returnUrl,
      });
      assert.equal(asked.setupIntent.status, 'requires_action');
      const page = new URL(asked.setupIntent.next_action.redirect_to_url.url);
      return backend.fetch(page.pathname + page.search);
    };
    const back = await verifyPage(appLink);
    assert.equal(back.status, 302);
    const location = new URL(String(back.headers.location));
    // The address is put together by hand because origin is "null" for a custom scheme. Leaving
    // out the query lets it be compared with the plain app link.
    assert.equal(`${location.protocol}//${location.host}${location.pathname}`, appLink);
    assert.equal(location.searchParams.get('redirect_status'), 'succeeded');
    // For a return address outside the app the page answers 200 with no location header, so the
    // browser is sent nowhere.
    const elsewhere = await verifyPage('https://evil.example/registerCardCallback');
    assert.equal(elsewhere.status, 200);
    assert.equal(elsewhere.headers.location, undefined);
    const cards = (await graphql(backend, asCarlos, CARDS)).json.data.getUserCards;
    // Two cards are listed, one from each run: verification finishes the setup even where the
    // redirect is withheld.
    assert.deepEqual(
      cards.map((c: { label: string }) => c.label),
      ['Visa **** 3155', 'Visa **** 3155'],
    );
    // Removes both cards again, since the next test expects this customer's list to be empty.
    for (const card of cards) await graphql(backend, asCarlos, DELETE, { cardId: card.cardId });
  });

  test('a customer sees and changes only their own cards', async () => {
    assert.deepEqual((await graphql(backend, asCarlos, CARDS)).json.data.getUserCards, []);
    // Naming another customer's card is refused with an error rather than answered with false, and
    // the list read below shows that the card is still there.
    for (const query of [SET_DEFAULT, DELETE]) {
      const reply = await graphql(backend, asCarlos, query, { cardId: 'pm_seed_maria_visa' });
      assert.equal(reply.json.errors?.[0]?.errorType, 'Unauthorized');
    }
    const cards = (await graphql(backend, asMaria, CARDS)).json.data.getUserCards;
    assert.ok(cards.some((c: { cardId: string }) => c.cardId === 'pm_seed_maria_visa'));

    // The owner sends the same deletion that was refused above, so the refusal depended on who
    // asked and not on the card.
    assert.equal(
      (await graphql(backend, asMaria, DELETE, { cardId: 'pm_seed_maria_visa' })).json.data.deleteCard,
      true,
    );
    const left = (await graphql(backend, asMaria, CARDS)).json.data.getUserCards;
    assert.ok(!left.some((c: { cardId: string }) => c.cardId === 'pm_seed_maria_visa'));
  });
});

describe('maps stand-in', () => {
  test('text search finds seeded places of both cities, and reverse geocoding answers a street or a route', async () => {
    // Both words have to count in the search: the exact list of names would fail if pharmacies of
    // the other city came back too.
    const milagro = await backend.fetch('/__stand-ins/maps/places?query=farmacia%20milagro');
    assert.equal(milagro.json.status, 'OK');
    assert.deepEqual(
      milagro.json.results.map((r: { name: string }) => r.name),
      ['Farmacia Sana Sana Milagro'],
    );
    // A search without matches is a normal answer with its own status, not an HTTP error.
    const none = await backend.fetch('/__stand-ins/maps/places?query=zzzz');
    assert.equal(none.json.status, 'ZERO_RESULTS');

    // This point lies by a seeded place and gives a street address, while the second point, about
    // two kilometres away, gives only a route.
    const near = await backend.fetch('/__stand-ins/maps/geocode?lat=-2.673105&lng=-79.618012');
    assert.equal(near.json.results[0].types[0], 'street_address');
    assert.match(near.json.results[0].formatted_address, /Naranjal/);
    const far = await backend.fetch('/__stand-ins/maps/geocode?lat=-2.66&lng=-79.605');
    assert.deepEqual(far.json.results[0].types, ['route']);

    const script = await backend.fetch('/__stand-ins/maps/api/js?key=k&libraries=places');
    assert.equal(script.status, 200);
    assert.match(script.text, /google\.maps/);
  });
});

test("the local settings' outside pages are served", async () => {
  // The pages are picked by their value, so a setting that gains or loses such an address changes
  // the count below.
  const pages = Object.values(localSettings).filter(
    (value): value is string => typeof value === 'string' && value.includes('/__stand-ins/pages/'),
  );
  // Without the count, a filter that matched nothing would let the loop pass without checking a
  // page.
  assert.equal(pages.length, 5);
  for (const page of pages) {
    const reply = await backend.fetch(new URL(page).pathname);
    assert.equal(reply.status, 200, page);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
  }
  assert.equal((await backend.fetch('/__stand-ins/pages/other')).status, 404);
});

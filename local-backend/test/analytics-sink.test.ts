/*
 * Sends signed and unsigned Pinpoint calls to the backend's analytics sink and reads back what it
 * kept through the development route. Accepted batches must be stored in full, and refused calls
 * must leave nothing behind. Both tests share one backend started at load time, so each resets the
 * data first and can then compare exact contents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_EVENTS_PER_REQUEST } from '../analytics-sink.ts';
import { localSettings } from '../local-settings.ts';
import { pinpointCall, resetData, startWithCustomers, type Reply } from './support.ts';

const { backend, asMaria, asGuest } = await startWithCustomers();

const APP = `/v1/apps/${localSettings.pinpointAppId}`;
/** A PutEvents body of `count` events, spread over two endpoints as the SDK may batch them. */
const putEvents = (count: number) => {
  // The range includes from and leaves out to, so the two halves below meet without sharing an
  // event.
  const events = (from: number, to: number) =>
    Object.fromEntries(
      Array.from({ length: to - from }, (_, i) => [
        `event-${from + i}`,
        { EventType: 'prueba', Attributes: { n: String(from + i) } },
      ]),
    );
  // With 100 events the first endpoint gets 0 to 49 and the second 50 to 99. With a single event
  // the half rounds up to 1, so the first endpoint gets it and the second has an empty list.
  const half = Math.ceil(count / 2);
  return JSON.stringify({
    BatchItem: {
      'endpoint-1': { Endpoint: {}, Events: events(0, half) },
      'endpoint-2': { Endpoint: {}, Events: events(half, count) },
    },
  });
};
const endpoint = JSON.stringify({ User: { UserId: 'someone' } });
const recorded = async () => (await backend.fetch('/__dev/analytics')).json;

describe('the analytics sink', () => {
  test('keeps what the app signs with its guest or signed-in credentials, up to a full batch', async () => {
    await resetData(backend);
    for (const creds of [asGuest, asMaria]) {
      const posted = await pinpointCall(
        backend,
        creds,
        'POST',
        `${APP}/events`,
        putEvents(MAX_EVENTS_PER_REQUEST),
      );
      assert.equal(posted.status, 202);
      // The last event of a full batch sits under the second endpoint, so this shows that the
      // answer covers every endpoint and not just the first.
      assert.equal(posted.json.Results['endpoint-2'].EventsItemResponse['event-99'].StatusCode, 202);
    }
    const updated = await pinpointCall(backend, asGuest, 'PUT', `${APP}/endpoints/endpoint-1`, endpoint);
    assert.equal(updated.status, 202);
    const { events, endpoints } = await recorded();
    // Both callers send the same event ids, and both batches are counted: a repeated id does not
    // replace an earlier event.
    assert.equal(events.length, 2 * MAX_EVENTS_PER_REQUEST);
    assert.deepEqual(endpoints, [{ id: 'endpoint-1', User: { UserId: 'someone' } }]);
  });

  test('refuses, keeping nothing, a call Pinpoint would refuse', async () => {
    await resetData(backend);
    // The key id stays real while the secret differs, so the refusal comes from the signature not
    // matching rather than from an unknown key.
    const forged = { ...asMaria, secretAccessKey: 'not-the-secret' };
    const events = `${APP}/events`;
    // Each case holds a name, the call, the expected status and the expected error type. The calls
    // are functions so that they run one after another in the loop, not while the table is being
    // built.
    const cases: [string, () => Promise<Reply>, number, string | undefined][] = [
      [
        'an unsigned PutEvents',
        () => pinpointCall(backend, null, 'POST', events, putEvents(1)),
        401,
        'UnauthorizedException',
      ],
      [
        'an unsigned UpdateEndpoint',
        () => pinpointCall(backend, null, 'PUT', `${APP}/endpoints/endpoint-1`, endpoint),
        401,
        'UnauthorizedException',
      ],
      [
        'a text body, which any page may send without a preflight',
        () =>
          pinpointCall(backend, null, 'POST', events, putEvents(1), {
            headers: { 'content-type': 'text/plain' },
          }),
        401,
        'UnauthorizedException',
      ],
      [
        'a signature made with another secret',
        () => pinpointCall(backend, forged, 'POST', events, putEvents(1)),
        403,
        'InvalidSignatureException',
      ],
      [
        'a signature for another service',
        () => pinpointCall(backend, asMaria, 'POST', events, putEvents(1), { signingService: 'appsync' }),
        403,
        'InvalidSignatureException',
      ],
      [
        'a signed text body',
        () =>
          pinpointCall(backend, asMaria, 'POST', events, putEvents(1), {
            headers: { 'content-type': 'text/plain' },
          }),
        415,
        undefined,
      ],
      [
        `${MAX_EVENTS_PER_REQUEST + 1} events in one call`,
        () => pinpointCall(backend, asMaria, 'POST', events, putEvents(MAX_EVENTS_PER_REQUEST + 1)),
        400,
        'BadRequestException',
      ],
    ];
    // The order of the checks shows in the results: an unsigned text body gets 401 while a signed
    // one gets 415, so the signature is judged before the content type.
    for (const [name, call, status, errorType] of cases) {
      const reply = await call();
      assert.equal(reply.status, status, name);
      // Where the table has undefined, the error type header must be absent.
      assert.equal(reply.headers['x-amzn-errortype'], errorType, name);
      assert.ok(reply.json.message ?? reply.json.Message, name);
    }
    // Checked once after all the cases, so one refused call that stored something would fail the
    // test.
    assert.deepEqual(await recorded(), { events: [], endpoints: [] });
  });
});

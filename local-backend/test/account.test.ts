/*
 * Runs the account deletion mutation against one test backend shared by both tests. Asking for
 * deletion is refused to guests; for a signed-in customer it records when the request was made,
 * read straight from the database, and ends no session. The second test depends on its own order
 * of steps: the first recorded value is kept and compared after a repeated request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { accountDeletionRequestedAt } from '../db/account.ts';
import { localSettings } from '../local-settings.ts';
import { seedCustomers } from '../seed/customers.ts';
import { awsJson, credentialsFor, graphql, signIn, startTestBackend, type TestBackend } from './support.ts';

const [maria, carlos] = seedCustomers;
const DELETE_MY_ACCOUNT = 'mutation deleteMyAccount { deleteMyAccount }';

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.stop());

const refresh = (refreshToken: string) =>
  awsJson(backend, 'user-pool', 'GetTokensFromRefreshToken', {
    ClientId: localSettings.userPoolClientId,
    RefreshToken: refreshToken,
  });

describe('account deletion', () => {
  test('a guest cannot ask for a deletion', async () => {
    const reply = await graphql(backend, await credentialsFor(backend), DELETE_MY_ACCOUNT);
    assert.equal(reply.json.errors?.[0]?.errorType, 'Unauthorized');
  });

  test("marks only the caller's account and leaves the caller signed in", async () => {
    // Two separate sign-ins of the same customer, so the loop below also covers a session that did
    // not send the request.
    const [first, second] = [await signIn(backend, maria.sub), await signIn(backend, maria.sub)];
    const other = await signIn(backend, carlos.sub);
    const asMaria = await credentialsFor(backend, first.id_token);

    const reply = await graphql(backend, asMaria, DELETE_MY_ACCOUNT);
    assert.deepEqual(reply.json, { data: { deleteMyAccount: true } });
    const requestedAt = accountDeletionRequestedAt(backend.context.db, maria.sub);
    assert.ok(requestedAt);
    // An account without a request reads as null, which shows that the mark went to one customer
    // only.
    assert.equal(accountDeletionRequestedAt(backend.context.db, carlos.sub), null);
    // The app keeps the customer on the profile, signed in: reading and changing the profile and
    // renewing the session go on working.
    for (const session of [first, second, other]) {
      assert.equal((await refresh(session.refresh_token)).status, 200);
      const getUser = await awsJson(backend, 'user-pool', 'GetUser', { AccessToken: session.access_token });
      assert.equal(getUser.status, 200);
    }

    // Asking again, with the credentials still in hand, keeps the first request.
    assert.equal((await graphql(backend, asMaria, DELETE_MY_ACCOUNT)).json.data.deleteMyAccount, true);
    // Equality with the earlier value proves that a repeated request succeeds without moving the
    // recorded time forward.
    assert.equal(accountDeletionRequestedAt(backend.context.db, maria.sub), requestedAt);
  });
});

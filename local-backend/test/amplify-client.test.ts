/*
 * Runs the journey script in a child process against a fresh backend and checks the single JSON
 * result it prints. Sign-in happens here and the tokens travel through the environment, while the
 * origin and the order id go as arguments.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { seedCustomers } from '../seed/customers.ts';
import { seedOrderIds } from '../seed/orders.ts';
import { signIn, startTestBackend, type TestBackend } from './support.ts';

const [maria] = seedCustomers;
let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.stop());

test('the real Amplify client goes from guest to signed in, reads, writes, subscribes, records analytics and refreshes', async () => {
  const tokens = await signIn(backend, maria.sub);
  const script = fileURLToPath(new URL('./amplify-journey.ts', import.meta.url));
  // Node reads NODE_EXTRA_CA_CERTS once, at process start, so setting it inside this process would
  // come too late. The promise rejects if the script exits with an error or runs past 30 seconds.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [script, backend.origin, seedOrderIds.mariaErrandSearching],
    {
      env: {
        ...process.env,
        NODE_EXTRA_CA_CERTS: join(backend.dataDir, 'tls-cert.pem'),
        KORIMBO_TEST_TOKENS: JSON.stringify(tokens),
      },
      timeout: 30_000,
    },
  );
  // Libraries may print lines of their own, so the result is found by its prefix; without one, the
  // whole output becomes the failure message.
  const line = stdout.split('\n').find((l) => l.startsWith('RESULT '));
  assert.ok(line, stdout);
  const r = JSON.parse(line.slice('RESULT '.length));
  assert.deepEqual(r.guestAppInfo, { androidAppVersion: '2.4.0', conversationAccessToken: null });
  assert.equal(r.signedInIdentity, r.guestIdentity, 'the guest identity is kept on sign-in');
  assert.equal(r.signedInSub, maria.sub);
  assert.equal(typeof r.chatToken, 'string');
  assert.deepEqual(r.order, { id: seedOrderIds.mariaErrandSearching, status: 'SEARCHING_COURIER' });
  assert.deepEqual([r.phoneBefore, r.updateDone, r.phoneAfter], ['+593991234567', true, '+593981112233']);
  assert.deepEqual(r.event, { id: seedOrderIds.mariaErrandSearching, status: 'GOING_DELIVER' });
  assert.deepEqual(r.analytics, { step: 'signed-in' }, "the SDK's signed analytics call is kept");
  assert.equal(r.refreshed, true);
});

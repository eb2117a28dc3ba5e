import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type SigningKeys = {
  /** Signs the user pool's tokens (RS256), published in its JWKS. */
  userPoolKey: KeyObject;
  userPoolPublicKey: KeyObject;
  userPoolKid: string;
  /** Signs the chat access tokens that getAppInfo hands out. */
  chatSecret: Buffer;
};

/**
 * Keys are made once per machine and kept in the data folder, outside the
 * database, so a reset of the demo data leaves every issued token verifiable.
 */
export function loadOrCreateKeys(dataDir: string): SigningKeys {
  const file = join(dataDir, 'keys.json');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const stored = {
      userPoolKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      userPoolKid: randomBytes(16).toString('base64url'),
      chatSecret: randomBytes(32).toString('base64'),
    };
    writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  }
  const stored = JSON.parse(readFileSync(file, 'utf8'));
  const userPoolKey = createPrivateKey(stored.userPoolKeyPem);
  return {
    userPoolKey,
    userPoolPublicKey: createPublicKey(userPoolKey),
    userPoolKid: stored.userPoolKid,
    chatSecret: Buffer.from(stored.chatSecret, 'base64'),
  };
}

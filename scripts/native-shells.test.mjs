import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('native shells', () => {
  // The stores refuse or hold an app that asks for more than it uses.
  it('Android asks for the permissions the chat and the order pages use, and no media access', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(asked.sort(), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
    ]);
    assert.match(manifest, /READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  });

  // Without the entitlement iOS gives the app no push token, though it still asks to notify.
  it('iOS signs the app with the push entitlement in every build configuration', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(entitlements, ['App/App.entitlements', 'App/App.entitlements']);
    assert.match(
      read('ios/App/App/App.entitlements'),
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });
});

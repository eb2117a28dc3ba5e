import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  adsTxt,
  appSettings,
  loadLocalSettings,
  loadProductionSettings,
  PRODUCTION_SETTINGS,
  pushSdkWorker,
} from './deployment-settings.mjs';

/** A whole production settings file, also the base of the app's own settings in its unit tests. */
const VALID = JSON.parse(
  readFileSync(new URL('../src/testing/production-deployment-settings.json', import.meta.url), 'utf8'),
);

function load(settings) {
  const file = join(mkdtempSync(join(tmpdir(), 'korimbo-settings-')), 'production.json');
  writeFileSync(file, JSON.stringify(settings));
  return loadProductionSettings({ KORIMBO_DEPLOYMENT_SETTINGS: file });
}

describe('production deployment settings', () => {
  it('gives the app its settings and the site files their advertising-seller record', () => {
    const settings = load(VALID);
    assert.equal(adsTxt(settings), 'ads.example.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
    const app = appSettings(settings);
    assert.equal(app.courierSignUpFormUrl, 'https://forms.example/repartidores');
    assert.equal(app.contactWhatsappUrl, 'https://wa.me/593991234567');
    assert.ok(!Object.keys(app).some((key) => key.startsWith('ads')));
    assert.equal(app.mapsWebOrigin, 'https://www.google.com', "the maps vendor's own origin unless given");
    assert.equal(app.fathomGoals.STORE_ORDER_CREATED, VALID.fathomGoals.STORE_ORDER_CREATED);
    assert.equal(Object.keys(app.fathomGoals).length, 10);
  });

  it("writes the push SDK's workers: the app's worker first, then the SDK's own from the settings", () => {
    const template = readFileSync(new URL('../src/workers/push-sdk-worker.js', import.meta.url), 'utf8');
    const worker = pushSdkWorker(template, load(VALID));
    const imports = [...worker.matchAll(/^importScripts\((.*)\);$/gm)].map((m) => m[1]);
    assert.deepEqual(imports, ["'/app-service-worker.js'", '"https://push.example/sdk-worker.js"']);
    assert.ok(!appSettings(load(VALID)).oneSignalSdkWorkerUrl);
  });

  // The production settings module is typed by the model: a setting it lacks breaks only that build.
  it('has a field of the app settings model for every setting the app is built with', () => {
    const model = readFileSync(
      new URL('../src/app/base/deployment-settings.model.ts', import.meta.url),
      'utf8',
    );
    const missing = Object.keys(appSettings(load(VALID))).filter(
      (key) => !new RegExp(`^\\s+${key}\\??:`, 'm').test(model),
    );
    assert.deepEqual(missing, []);
  });

  const faults = [
    [{ courierSignUpFormUrl: undefined }, 'courierSignUpFormUrl is missing'],
    [
      { businessSignUpFormUrl: 'http://forms.example/negocios' },
      'businessSignUpFormUrl has not the expected form',
    ],
    [{ contactPhone: '0991234567' }, 'contactPhone has not the expected form'],
    [{ contactWhatsappUrl: 'https://wa.me/123' }, 'contactWhatsappUrl has not the expected form'],
    [{ contactFacebookUrl: 'https://example.com/page' }, 'contactFacebookUrl has not the expected form'],
    [{ contactEmail: 'soporte' }, 'contactEmail has not the expected form'],
    [
      { oneSignalSdkWorkerUrl: 'http://push.example/w.js' },
      'oneSignalSdkWorkerUrl has not the expected form',
    ],
    [{ adsPublisherId: 'pub-123' }, 'adsPublisherId has not the expected form'],
    [{ adsRelationship: 'direct' }, 'adsRelationship has not the expected form'],
    [{ adsCertificationAuthorityId: undefined }, 'adsCertificationAuthorityId is missing'],
    [{ mapsWebOrigin: 'http://maps.example' }, 'mapsWebOrigin has not the expected form'],
    [{ fathomGoals: undefined }, 'fathomGoals is missing'],
    [
      { fathomGoals: { ...VALID.fathomGoals, STORE_ORDER_CREATED: undefined } },
      'fathomGoals.STORE_ORDER_CREATED is missing',
    ],
    [
      { fathomGoals: { ...VALID.fathomGoals, HOME_AD_ROUTE: 'e6plx3wc' } },
      'fathomGoals.HOME_AD_ROUTE has not the expected form',
    ],
  ];
  for (const [change, message] of faults) {
    it(`refuses a file where ${message}`, () => {
      assert.throws(
        () => load({ ...VALID, ...change }),
        (error) => error.message.includes(message),
      );
    });
  }
});

describe('local deployment settings', () => {
  it('write the site files a record of the production form', () => {
    const local = loadLocalSettings();
    for (const key of [
      'oneSignalSdkWorkerUrl',
      'adsSystemDomain',
      'adsPublisherId',
      'adsRelationship',
      'adsCertificationAuthorityId',
    ]) {
      assert.match(local[key], PRODUCTION_SETTINGS[key], key);
    }
    assert.equal(adsTxt(local), 'ads.localhost, pub-0000000000000000, DIRECT, 0000000000000000\n');
  });
});

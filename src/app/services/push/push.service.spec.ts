/*
 * Runs PushService on both of its paths. On the web path the service pushes commands onto
 * `window.OneSignal`, which the tests set to a plain array and read back. On the native path the
 * real plugin runs, and what it passes to `cordova.exec` is compared. `setup` builds a new service
 * around a small bridge and router, so a second `setup` in one test acts as a later run of the
 * app. Stored data, the plugin object and the recorded native calls outlive a service, so the
 * tests reset these themselves.
 */
import { Router } from '@angular/router';
import OneSignal from 'onesignal-cordova-plugin';
import { environment } from '../../base/environment';
import { LocalNotification, NativeBridgeService, PlatformName } from '../native-bridge.service';
import { PushCommand, PushService, PushUserTags } from './push.service';

const TAGS: PushUserTags = {
  real_name: 'Ana Vera',
  first_name: 'Ana',
  last_name: 'Vera',
  user_name: 'google_123',
};

type Exec = { action: string; args: unknown[] };

/**
 * The native side of the push plugin: the real plugin script calls
 * `cordova.exec`, which records each call and keeps the callbacks through
 * which the native side reports events. The plugin script is one per page,
 * like its native side, so one fake serves every test.
 */
function fakeNativePlugin() {
  const calls: Exec[] = [];
  // Keyed by action, so a later call with the same action replaces the callback that an earlier
  // one left.
  const callbacks = new Map<string, (data: unknown) => void>();
  (window as unknown as { cordova: unknown }).cordova = {
    exec: (
      success: (data: unknown) => void,
      _error: unknown,
      _service: string,
      action: string,
      args = [],
    ) => {
      calls.push({ action, args });
      callbacks.set(action, success);
      // The permission request is answered at once with true. For other actions the callback just
      // stays in the map until a test calls it.
      if (action === 'requestPermission') success(true);
    },
  };
  return {
    calls,
    // Read from `calls` at the moment of asking, so the answer follows the array as it grows and
    // as `afterEach` empties it.
    actions: () => calls.map((call) => call.action),
    /** A notification arriving while the app is in front. */
    arrive: (notification: Record<string, unknown>) =>
      callbacks.get('addForegroundLifecycleListener')!({
        notificationId: 'n-1',
        rawPayload: '{}',
        ...notification,
      }),
  };
}

function setup(platform: PlatformName, url = '/') {
  // Does nothing until the service registers its own listener. `tap` looks this variable up when
  // called, so it reaches whichever listener was registered last.
  let tapListener: (extra: Record<string, unknown> | undefined) => void = () => undefined;
  const posted: LocalNotification[] = [];
  const bridge = {
    platform,
    isNative: platform !== 'web',
    postLocalNotification: vi.fn(async (notification: LocalNotification) => void posted.push(notification)),
    onLocalNotificationTapped: vi.fn(async (listener: typeof tapListener) => {
      tapListener = listener;
      return { remove: async () => undefined };
    }),
  };
  // The url is fixed for the whole test: the service looks for "/chat" in it to tell whether a
  // chat is open.
  const router = { url, navigateByUrl: vi.fn().mockResolvedValue(true) };
  const push = new PushService(bridge as unknown as NativeBridgeService, router as unknown as Router);
  return { push, bridge, router, posted, tap: (extra?: Record<string, unknown>) => tapListener(extra) };
}

describe('PushService on the web', () => {
  beforeEach(() => {
    // A plain array keeps the pushed commands readable. The script element goes too, because
    // `loadWebSdk` adds nothing while an element with that id exists.
    window.OneSignal = [];
    document.getElementById('oneSignalScriptId')?.remove();
  });

  it.each([
    [
      'every identifier',
      'ana@example.com',
      '+593991234567',
      ['sendTags', 'setEmail', 'setSMSNumber', 'setExternalUserId'],
    ],
    ['no phone number', 'ana@example.com', undefined, ['sendTags', 'setEmail', 'setExternalUserId']],
    ['an empty e-mail and phone number', '', '', ['sendTags', 'setExternalUserId']],
  ])('queues the customer after "init", with %s', (_case, email, phone, names) => {
    const { push } = setup('web');
    push.init('app-1');
    push.setUser(TAGS, email, phone, 'sub-1');
    // `setUser` got no city above, so the one `sendTag` in the queue comes from this call.
    push.sendCityTag(2);
    const queued = window.OneSignal as PushCommand[];
    expect(queued.map(([name]) => name)).toEqual(['init', ...names, 'sendTag']);
    expect(queued[0]).toEqual(['init', { appId: 'app-1' }]);
    // The external id closes what `setUser` queues, so it sits just before the city however many
    // identifiers were left out.
    expect(queued.at(-2)).toEqual(['setExternalUserId', 'sub-1']);
    // The web SDK takes the city as a number.
    expect(queued.at(-1)).toEqual(['sendTag', 'cityId', 2]);
    expect(queued.every(([, ...args]) => args.every((arg) => arg !== '' && arg !== undefined))).toBe(true);
  });

  it('a signed-out run empties the subscription of the customer an earlier run gave it, once', () => {
    // The cases above ran `setUser` on the web, which stores the customer mark. With that mark
    // left over, the first forget would already queue its commands.
    localStorage.clear();
    const { push } = setup('web');
    push.forgetEarlierWebCustomer();
    expect(window.OneSignal).toEqual([]);
    push.setUser(TAGS, 'ana@example.com', '+593991234567', 'sub-1');
    // A new page starts with an empty queue, while the stored mark stays: that mark is how the
    // next run learns of the earlier customer.
    window.OneSignal = [];
    // The next run, after a sign-out through the hosted page.
    const next = setup('web').push;
    next.forgetEarlierWebCustomer();
    next.forgetEarlierWebCustomer();
    // Two calls, one set of commands: the first call removes the mark, and the second returns on
    // finding none.
    expect(window.OneSignal).toEqual([
      ['removeExternalUserId'],
      ['logoutEmail'],
      ['logoutSMS'],
      ['deleteTags', ['real_name', 'first_name', 'last_name', 'user_name']],
    ]);
  });

  it("adds the SDK's script once, from the settings", () => {
    const { push } = setup('web');
    push.loadWebSdk();
    push.loadWebSdk();
    // Counts matches with a query, since `getElementById` would return one element even if two had
    // been added.
    const scripts = document.querySelectorAll<HTMLScriptElement>('script#oneSignalScriptId');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(environment.deployment.oneSignalSdkUrl);
    expect(scripts[0].async).toBe(true);
  });
});

describe('PushService in the native shell, through the real plugin', () => {
  // Installed while the block is collected, before any test body runs, so `cordova.exec` is in
  // place when `startNative` first uses the plugin.
  const native = fakeNativePlugin();
  // Each test's service is a new app run: the listeners of the last one go.
  const listen = vi.spyOn(OneSignal.Notifications, 'addEventListener');
  afterEach(() => {
    // The plugin object is shared, so a listener left behind would answer the next test's
    // notification as well and add native actions or posts of its own.
    for (const [name, listener] of listen.mock.calls)
      OneSignal.Notifications.removeEventListener(name, listener);
    listen.mockClear();
    // Emptied in place: the fake's functions hold this very array, and a new one would not be seen
    // by them.
    native.calls.length = 0;
  });

  it('starts the plugin with the app id, then sends the customer and the city as text', async () => {
    const { push } = setup('android');
    // Start-up hands the customer over before the plugin has loaded.
    push.setUser(TAGS, undefined, '+593991234567', 'sub-1');
    push.sendCityTag(1);
    await push.startNative('app-1');
    await vi.waitFor(() => expect(native.actions()).toContain('addSms'));

    expect(native.calls[0]).toEqual({ action: 'init', args: ['app-1'] });
    expect(native.actions()).not.toContain('requestPermission');
    // "addEmail" is in the list although none is expected: the customer has no e-mail address, and
    // a call sent anyway would break the comparison.
    const sent = native.calls.filter((call) =>
      ['addTags', 'addEmail', 'addSms', 'login'].includes(call.action),
    );
    // The customer is logged in first, so that the tags are theirs and not the device's.
    expect(sent).toEqual([
      { action: 'login', args: ['sub-1'] },
      { action: 'addTags', args: [TAGS] },
      { action: 'addSms', args: ['+593991234567'] },
      { action: 'addTags', args: [{ cityId: '1' }] },
    ]);
  });

  it("a sign-out takes the device from the customer's push user before the next one signs in; each keeps the city", async () => {
    const { push } = setup('android');
    await push.startNative('app-1');
    push.setUser(TAGS, undefined, undefined, 'sub-1', 2);
    push.forgetUser(2);
    push.setUser(TAGS, undefined, undefined, 'sub-2', 2);
    await vi.waitFor(() => expect(native.actions().filter((a) => a === 'login')).toHaveLength(2));
    // Five calls: the name tags and the city for "sub-1", the city again after the logout, then
    // the name tags and the city for "sub-2".
    await vi.waitFor(() => expect(native.actions().filter((a) => a === 'addTags')).toHaveLength(5));
    // Leaves out the two calls with name tags, so that what remains shows which user was current
    // when the city was sent.
    const users = native.calls.filter(
      (call) => ['login', 'logout'].includes(call.action) || JSON.stringify(call.args).includes('cityId'),
    );
    // A new push user has none of the last one's tags: the chosen city goes to each.
    const city = { action: 'addTags', args: [{ cityId: '2' }] };
    expect(users).toEqual([
      { action: 'login', args: ['sub-1'] },
      city,
      { action: 'logout', args: [] },
      city,
      { action: 'login', args: ['sub-2'] },
      city,
    ]);
  });

  // The last two columns are the display actions the plugin sends and the number of local posts.
  // The last row has a chat open too, but its message is not a chat message, so it is posted
  // again.
  it.each([
    [
      'a status update on Android is shown as delivered',
      'android',
      '/',
      false,
      ['proceedWithWillDisplay'],
      0,
    ],
    ['a chat message with a chat open is not shown', 'android', '/o-1/chat', true, ['preventDefault'], 0],
    ['a chat message on iOS with a chat open is not shown', 'ios', '/o-1/chat', true, ['preventDefault'], 0],
    ['a chat message elsewhere on iOS is posted again', 'ios', '/', true, ['preventDefault'], 1],
    ['a status update on iOS is posted again', 'ios', '/o-1/chat', false, ['preventDefault'], 1],
  ] as const)('%s', async (_case, platform, url, isChat, nativeActions, reposted) => {
    const t = setup(platform, url);
    await t.push.startNative('app-1');
    native.arrive({
      title: 'Pedido',
      body: 'Tu pedido va en camino',
      sound: 'ding.wav',
      launchURL: `${environment.appLinkPrefix}/pedidosEnProgreso/o-1`,
      additionalData: { isChatNotification: isChat },
    });
    await Promise.resolve();

    const displayActions = native
      .actions()
      .filter((action) => /preventDefault|proceedWithWillDisplay/.test(action));
    // Compares the whole list, so a suppressed notification that was also let through would fail.
    expect(displayActions).toEqual(nativeActions);
    expect(t.posted).toHaveLength(reposted);
    if (reposted) {
      // The id comes from the clock, so any number will do. `launchURL` has to travel in `extra`,
      // because that is where the tap listener reads it.
      expect(t.posted[0]).toEqual({
        id: expect.any(Number),
        title: 'Pedido',
        body: 'Tu pedido va en camino',
        sound: 'ding.wav',
        extra: {
          additionalData: { isChatNotification: isChat },
          launchURL: `${environment.appLinkPrefix}/pedidosEnProgreso/o-1`,
        },
      });
    }
  });

  it('on iOS asks for permission, posts a notification without text as an empty one, and opens only app links', async () => {
    const t = setup('ios');
    await t.push.startNative('app-1');
    // Checks just the first two actions: permission is asked after the app id is set, and the
    // listener registration follows.
    expect(native.actions().slice(0, 2)).toEqual(['init', 'requestPermission']);

    native.arrive({ additionalData: {} });
    await vi.waitFor(() => expect(t.posted).toHaveLength(1));
    expect(t.posted[0]).toMatchObject({
      title: '',
      body: '',
      extra: { additionalData: {}, launchURL: null },
    });

    const prefix = environment.appLinkPrefix;
    t.tap({ launchURL: `${prefix}/pedidosEnProgreso/o-1` });
    // The first link begins with the prefix but goes on with a dot. The service compares with the
    // prefix plus "/", so it is refused, as are the foreign domain and null.
    for (const launchURL of [`${prefix}.example.com/x`, 'https://example.com/pedidosEnProgreso/o-1', null]) {
      t.tap({ launchURL });
    }
    t.tap(undefined);
    // One navigation for five taps, with the prefix cut off so that the path keeps its leading
    // slash.
    expect(t.router.navigateByUrl.mock.calls).toEqual([['/pedidosEnProgreso/o-1']]);
  });
});

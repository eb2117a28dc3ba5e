/*
 * Exercises PwaService with fakes for the service worker, the overlays and analytics, and with a
 * real shopping cart. A test pushes a version event, calls a button's handler or dispatches a
 * browser event, then looks at which overlays were created, what was recorded and whether the page
 * would have reloaded. `setup` gives a fresh service and fresh overlay lists, while `localStorage`
 * carries over between two `setup` calls in one test, which is how successive runs are played.
 * Mocks, timers and storage are put back after each test.
 */
import { ApplicationRef } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { NEVER, Observable, of, Subject } from 'rxjs';
import { AnalyticsService } from './analytics/analytics.service';
import { NativeBridgeService } from './native-bridge.service';
import { OverlaysService } from './overlays.service';
import { trackWrite } from './graphql/pending-writes';
import { PwaService } from './pwa.service';
import { ShoppingCartService } from './shopping-cart.service';
import type { Product, Store } from './store/store.models';

/**
 * One shape for toasts, alerts and loadings alike, holding just the fields that the tests read.
 */
type Options = { id?: string; message?: string; cssClass?: string; buttons?: ButtonOptions[] };
type ButtonOptions = { text: string; handler?: () => unknown };

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
/**
 * The iPhone agent with the in-app marker added, so the marker alone separates this visitor from
 * one who gets the hint.
 */
const FACEBOOK = `${IPHONE} [FBAN/FBIOS;FBAV/450.0]`;

/** An overlay as Ionic's controllers make it: on screen from its presentation to its dismissal. */
type Overlay = Options & {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<void>;
};

function overlay(options: Options, onScreen: Overlay[]): Overlay {
  // Assigned while the promise below is being constructed, since an executor runs at once, so
  // `dismiss` can count on it.
  let dismissed!: () => void;
  const gone = new Promise<void>((resolve) => (dismissed = resolve));
  const made: Overlay = {
    ...options,
    present: vi.fn(async () => void onScreen.push(made)),
    dismiss: vi.fn(async () => {
      // Taken off the list before the promise resolves: code waiting for `onDidDismiss` then finds
      // `getTop` already without this overlay.
      onScreen.splice(onScreen.indexOf(made), 1);
      dismissed();
      return true;
    }),
    onDidDismiss: () => gone,
  };
  return made;
}

function setup(
  options: { native?: boolean; enabled?: boolean; isStable?: Observable<boolean>; cartLines?: number } = {},
) {
  const versionUpdates = new Subject<VersionEvent>();
  // Each kind of overlay has its own list, so an open alert never counts as the toast on top.
  // `created` keeps all overlays made, `onScreen` just those presented and not yet dismissed.
  const controller = () => {
    const onScreen: Overlay[] = [];
    return {
      created: [] as Overlay[],
      async create(opts: Options) {
        const made = overlay(opts, onScreen);
        // Goes through `this`, so `create` has to be called on its controller and not as a
        // detached function.
        this.created.push(made);
        return made;
      },
      getTop: async () => onScreen.at(-1),
    };
  };
  const toasts = controller();
  const alerts = controller();
  const loadings = controller();
  // The check finds nothing by default. New versions are announced by a test through
  // `versionUpdates`, independently of `checkForUpdate`.
  const swUpdate = {
    isEnabled: options.enabled ?? true,
    versionUpdates,
    checkForUpdate: vi.fn().mockResolvedValue(false),
    activateUpdate: vi.fn().mockResolvedValue(true),
  };
  const analytics = { record: vi.fn(), recordNow: vi.fn().mockResolvedValue(undefined) };
  const cart = new ShoppingCartService();
  // A count of 0 skips this block and leaves the cart as constructed, which is the empty-cart
  // case.
  if (options.cartLines) {
    const lines = Array.from({ length: options.cartLines }, () => ({ quantityBuy: 1 }) as Product);
    cart.setShoppingCart({ id: 'store-1' } as Store, lines, 5);
  }
  const pwa = new PwaService(
    swUpdate as unknown as SwUpdate,
    { isStable: options.isStable ?? of(true) } as unknown as ApplicationRef,
    { isNative: options.native ?? false } as NativeBridgeService,
    analytics as unknown as AnalyticsService,
    {
      toast: async () => toasts,
      alert: async () => alerts,
      loading: async () => loadings,
    } as unknown as OverlaysService,
    cart,
  );
  // Replaced on the instance before a test acts, so a reload is counted but not carried out.
  const reload = vi
    .spyOn(pwa as unknown as { reloadPage(): void }, 'reloadPage')
    .mockImplementation(() => undefined);
  return { pwa, swUpdate, versionUpdates, analytics, toasts, alerts, loadings, reload };
}

function userAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

/**
 * A timer callback runs after the promise callbacks already queued, so one tick lets pending async
 * steps settle. It needs real timers: under fake ones it would wait until the clock is moved.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The answer to the install hint is stored, and left in place it would silence the hint in later
  // tests.
  localStorage.clear();
});

describe('PwaService update alert', () => {
  it('shows one alert, keeping its line break, for two version reports in a row', async () => {
    // Builds its own fakes instead of using `setup`, whose overlays are on screen as soon as
    // `present` is called. This test needs the gap between presenting an alert and finding it on
    // top.
    const versionUpdates = new Subject<VersionEvent>();
    const created: { id?: string; message?: string; cssClass?: string }[] = [];
    let top: { id?: string } | undefined;
    // Like the real controller, an alert counts as on top only once it has been presented.
    const alerts = {
      getTop: async () => top,
      create: async (options: (typeof created)[number]) => {
        created.push(options);
        // `present` resolves first and `top` is set in a later timer. Until then `getTop` reports
        // no alert, so asking it is not enough to hold back a second one.
        return { present: async () => void setTimeout(() => (top = options)) };
      },
    };
    const pwa = new PwaService(
      { isEnabled: true, versionUpdates, checkForUpdate: async () => false } as unknown as SwUpdate,
      { isStable: NEVER } as unknown as ApplicationRef,
      { isNative: false } as NativeBridgeService,
      { record: () => undefined } as unknown as AnalyticsService,
      { alert: async () => alerts } as unknown as OverlaysService,
      new ShoppingCartService(),
    );
    pwa.subscribeExistsNewUpdateForApp();
    const ready = { type: 'VERSION_READY' } as VersionEvent;
    versionUpdates.next(ready);
    // Arrives in the same turn as the first report, inside that gap. The third report, 10 ms
    // later, comes when the alert is already on top.
    versionUpdates.next(ready);
    await new Promise((resolve) => setTimeout(resolve, 10));
    versionUpdates.next(ready);
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(created).toHaveLength(1);
    expect(created[0].id).toBe('alert-new-update');
    expect(created[0].message).toContain('actualizándola.\nLa actualización sera inmediata.');
    // The class whose global style keeps the message's line breaks.
    expect(created[0].cssClass).toBe('alert-pre-line');
  });

  it.each([
    ['an empty cart', 0, false],
    ['a cart with products', 2, true],
  ])('with %s, says whether updating empties the cart', async (_case, cartLines, warns) => {
    const t = setup({ cartLines });
    t.pwa.subscribeExistsNewUpdateForApp();
    t.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await vi.waitFor(() => expect(t.alerts.created).toHaveLength(1));
    // With no message at all the expression is undefined, which matches neither true nor false, so
    // the empty-cart case cannot pass by accident.
    expect(t.alerts.created[0].message?.includes('se vaciará tu carrito de compras')).toBe(warns);
  });

  // The three ways an activation can go: it resolves, it rejects, or it never settles. The reload
  // is expected in all of them.
  it.each([
    ['activated', () => Promise.resolve(true)],
    ['failing', () => Promise.reject(new Error('worker gone'))],
    ['never finishing', () => new Promise<boolean>(() => undefined)],
  ])(
    '"Actualizar" with an activation %s shows "Actualizando..." and reloads the page',
    async (_case, activate) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Switched on before the service is made, so that time limits it sets run on the fake clock.
      vi.useFakeTimers();
      const t = setup();
      t.swUpdate.activateUpdate.mockImplementation(activate);
      t.pwa.subscribeExistsNewUpdateForApp();
      t.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
      await vi.waitFor(() => expect(t.alerts.created).toHaveLength(1));
      // If the button is missing, the optional calls do nothing and the wait for the loading on
      // the next line fails instead.
      t.alerts.created[0].buttons?.find((button) => button.text === 'Actualizar')?.handler?.();
      await vi.waitFor(() => expect(t.loadings.created[0]?.present).toHaveBeenCalled());
      expect(t.loadings.created[0].message).toBe('Actualizando...');
      expect(t.analytics.recordNow).toHaveBeenCalledWith('pwa-actualizada');
      // Ten seconds of fake time have to be enough for the activation that never settles, where no
      // result can trigger the reload.
      await vi.advanceTimersByTimeAsync(10000);
      // Exactly once, also where the activation has finished and a time limit could still run out
      // afterwards.
      expect(t.reload).toHaveBeenCalledTimes(1);
    },
  );
});

// Both cases hold the reload back with a promise that the test releases itself: one passes it to
// `trackWrite` as a pending write, the other makes `recordNow` return it.
describe('PwaService update while something is on its way', () => {
  it.each([
    [
      'an order has its answer',
      (_t: ReturnType<typeof setup>, hold: Promise<void>) => void trackWrite(hold).catch(() => undefined),
    ],
    // The client's batch would go with the page.
    [
      'the update has been recorded',
      (t: ReturnType<typeof setup>, hold: Promise<void>) => t.analytics.recordNow.mockReturnValue(hold),
    ],
  ])('"Actualizar" reloads only once %s', async (_case, holdWith) => {
    const t = setup();
    let release!: () => void;
    // Has to be in place before "Actualizar" is pressed, because the press starts the steps that
    // are meant to wait.
    holdWith(t, new Promise<void>((resolve) => (release = resolve)));
    t.pwa.subscribeExistsNewUpdateForApp();
    t.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await vi.waitFor(() => expect(t.alerts.created).toHaveLength(1));
    t.alerts.created[0].buttons?.find((button) => button.text === 'Actualizar')?.handler?.();
    await vi.waitFor(() => expect(t.swUpdate.activateUpdate).toHaveBeenCalled());
    // The activation has been called and resolves at once. After this tick, a reload that is still
    // missing is being held by the promise and not by the activation.
    await tick();
    expect(t.reload).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(t.reload).toHaveBeenCalledTimes(1));
  });

  it('"Actualizar" still reloads when the update cannot be recorded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    // Recording fails outright here, unlike the case above where it is merely late. The failure
    // must not keep the page from reloading.
    t.analytics.recordNow.mockRejectedValue(new Error('offline'));
    t.pwa.subscribeExistsNewUpdateForApp();
    t.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await vi.waitFor(() => expect(t.alerts.created).toHaveLength(1));
    t.alerts.created[0].buttons?.find((button) => button.text === 'Actualizar')?.handler?.();
    await vi.waitFor(() => expect(t.reload).toHaveBeenCalledTimes(1));
  });
});

describe('PwaService update check', () => {
  it.each([
    ['once the app is stable', of(false, true), 0],
    ['after 30 s when the app never becomes stable', NEVER, 30000],
  ])('checks %s, then every six hours', async (_case, isStable, firstAfterMs) => {
    vi.useFakeTimers();
    const t = setup({ isStable });
    t.pwa.subscribeExistsNewUpdateForApp();
    // Stops 1 ms short of the limit: at 29999 ms there must be no check, and the next millisecond
    // brings it. For the stable app the check has already happened here, and the extra millisecond
    // must not add another.
    await vi.advanceTimersByTimeAsync(firstAfterMs ? firstAfterMs - 1 : 0);
    expect(t.swUpdate.checkForUpdate).toHaveBeenCalledTimes(firstAfterMs ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.swUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
    // 21600000 ms is six hours, so twelve hours pass and two more checks join the first: three in
    // all.
    await vi.advanceTimersByTimeAsync(2 * 21600000);
    expect(t.swUpdate.checkForUpdate).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['in the native shell', { native: true }],
    ['without the service-worker layer', { enabled: false }],
  ])('does nothing %s', async (_case, options) => {
    const t = setup(options);
    t.pwa.subscribeExistsNewUpdateForApp();
    t.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    // Gives an alert time to be created before its absence is checked. The app counts as stable by
    // default, so a check would have been made by now as well.
    await tick();
    expect(t.swUpdate.checkForUpdate).not.toHaveBeenCalled();
    expect(t.alerts.created).toHaveLength(0);
  });
});

describe('PwaService install hint', () => {
  it('shows an iPhone visitor the hint once per run, after the toast on screen; "Ok" stops it for good', async () => {
    userAgent(IPHONE);
    const t = setup();
    const greeting = await t.toasts.create({ id: 'welcome-toast' });
    // Creating the toast is not enough: `getTop` sees it only once it has been presented.
    await greeting.present();
    // Not awaited here, because the call finishes only after the greeting is dismissed, a few
    // lines further on.
    const shown = t.pwa.tryShowInstallPWA();
    await tick();
    expect(t.toasts.created).toHaveLength(1);
    await greeting.dismiss();
    await shown;
    expect(t.toasts.created[1].message).toContain('desde el boton compartir');
    await t.toasts.created[1].dismiss();
    await t.pwa.tryShowInstallPWA();
    // Two toasts are the greeting and one hint: the second request in the same run added nothing.
    expect(t.toasts.created).toHaveLength(2);

    // Letting the hint run out stores nothing: the next run shows it again.
    const nextRun = setup();
    await nextRun.pwa.tryShowInstallPWA();
    expect(nextRun.toasts.created).toHaveLength(1);
    // Pressing "Ok" is what writes the stored "false". The third run below reads it and stays
    // silent, although its service is new.
    nextRun.toasts.created[0].buttons?.find((button) => button.text === 'Ok')?.handler?.();
    expect(localStorage.getItem('showNotificationInstallApp')).toBe('false');
    const afterOk = setup();
    await afterOk.pwa.tryShowInstallPWA();
    expect(afterOk.toasts.created).toHaveLength(0);
  });

  it('a hint asked for while a greeting is on its way waits for it', async () => {
    userAgent(IPHONE);
    const t = setup();
    let greeted = () => undefined as void;
    // No toast is on screen in this test, so the hint can be waiting for nothing but this promise.
    t.pwa.holdInstallHint(new Promise<void>((done) => (greeted = done)));
    const shown = t.pwa.tryShowInstallPWA();
    await tick();
    expect(t.toasts.created).toHaveLength(0);
    greeted();
    await shown;
    expect(t.toasts.created[0].message).toContain('desde el boton compartir');
  });

  // Each row changes one condition of the iPhone visit that does show the hint: the agent, the
  // native flag or the service-worker flag.
  it.each([
    ['an Android visitor, who has the menu entry instead', ANDROID, {}],
    ['a visitor in the Facebook in-app browser', FACEBOOK, {}],
    ['the native shell', IPHONE, { native: true }],
    ['a build without the service-worker layer', IPHONE, { enabled: false }],
  ])('shows nothing to %s', async (_case, agent, options) => {
    userAgent(agent);
    const t = setup(options);
    await t.pwa.tryShowInstallPWA();
    expect(t.toasts.created).toHaveLength(0);
  });

  // The first three rows each set a single sign of an installed app, so each sign has to be enough
  // alone. The last has a `mode` in the address too, but with another value.
  it.each([
    ['installed: the address marks a start from the home screen', '/?mode=standalone', false, false, true],
    ['installed: the display mode is standalone', '/', true, false, true],
    ['installed: iOS reports a home-screen start', '/', false, true, true],
    ['not installed: a browser tab', '/?mode=tab', false, false, false],
  ])('%s', (_case, address, displayStandalone, iosStandalone, installed) => {
    history.replaceState(null, '', address);
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: displayStandalone } as MediaQueryList);
    // `standalone` is not a standard property of `navigator`, so it is defined here. It must be
    // configurable, or the next case could not define it again.
    Object.defineProperty(navigator, 'standalone', { value: iosStandalone, configurable: true });
    const t = setup();
    expect(t.pwa.isInstalledPWA()).toBe(installed);
    expect(t.pwa.isRequireShowAlertForInstallPWA()).toBe(!installed);
    // Address and display signs are still those of the case, yet the native shell must not count
    // as an installed PWA.
    expect(setup({ native: true }).pwa.isInstalledPWA()).toBe(false);
    // Restoring mocks does not touch the address, so it is put back by hand for the tests that
    // follow.
    history.replaceState(null, '', '/');
  });
});

describe('PwaService install prompt', () => {
  function offerPrompt(outcome: 'accepted' | 'dismissed') {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. `prompt` and `userChoice` are added because a plain Event has neither.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn().mockResolvedValue(undefined),
      userChoice: Promise.resolve({ outcome }),
    });
    window.dispatchEvent(event);
    return event;
  }

  it.each([
    ['accepted', 'pwa-si-instalar'],
    ['dismissed', 'pwa-no-instalar'],
  ] as const)(
    'keeps the prompt, and once %s records %s, stores "false" and drops it',
    async (outcome, name) => {
      const t = setup();
      // No prompt has been captured yet, so this call must pass without recording anything.
      await t.pwa.showPromptInstallPWA();
      expect(t.analytics.record).not.toHaveBeenCalled();
      // Listening has to start before the event is dispatched: `dispatchEvent` runs its listeners
      // at once and does not repeat for late ones.
      t.pwa.captureInstallPwaEvents();
      const event = offerPrompt(outcome);
      expect(event.defaultPrevented).toBe(true);
      await t.pwa.showPromptInstallPWA();
      // The second call finds the prompt already dropped, which is why `prompt` is called once and
      // a single name is recorded.
      await t.pwa.showPromptInstallPWA();
      expect(event.prompt).toHaveBeenCalledTimes(1);
      expect(t.analytics.record.mock.calls).toEqual([[name]]);
      // The same key that "Ok" on the install hint writes, so either answer to the browser's
      // prompt also stops the hint.
      expect(localStorage.getItem('showNotificationInstallApp')).toBe('false');
    },
  );

  it('thanks the customer once the browser has installed the app', async () => {
    const t = setup();
    t.pwa.captureInstallPwaEvents();
    window.dispatchEvent(new Event('appinstalled'));
    // The toast appears some async steps after the event. Until it exists the expectation fails
    // and is tried again.
    await vi.waitFor(() => expect(t.toasts.created[0]?.present).toHaveBeenCalled());
    expect(t.analytics.record).toHaveBeenCalledWith('pwa-instalada');
    expect(t.toasts.created[0]).toMatchObject({
      message: 'La aplicación ha sido instalada exitosamente. Gracias por preferirnos :)',
      duration: 4500,
    });
  });
});

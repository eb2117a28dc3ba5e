import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { IdentityService } from '../../services/identity/identity.service';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { LoginModalComponent } from './login-modal.component';
import { OverlaysService } from '../../services/overlays.service';
import { fakeOverlays } from '../../../testing/fake-overlays';

function setup(options: { native?: boolean; fails?: boolean } = {}) {
  const identity = {
    signInWithProvider: options.fails
      ? vi.fn().mockRejectedValue(new Error('offline'))
      : vi.fn().mockResolvedValue(undefined),
  };
  // As the real overlay: shown a moment after `present`, and a `dismiss` before that does nothing.
  const overlaySteps: string[] = [];
  const loading = {
    present: vi.fn(
      () => new Promise<void>((resolve) => setTimeout(() => (overlaySteps.push('shown'), resolve()), 10)),
    ),
    dismiss: vi.fn(async () => overlaySteps.includes('shown') && !!overlaySteps.push('dismissed')),
  };
  const toasts: Record<string, unknown>[] = [];
  const analytics = { record: vi.fn(), recordNow: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: IdentityService, useValue: identity },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NativeBridgeService, useValue: { isNative: options.native ?? false } },
      { provide: Router, useValue: { url: '/pedir/comida' } },
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          modal: { dismiss: vi.fn().mockResolvedValue(true) },
          loading: { create: vi.fn().mockResolvedValue(loading) },
          toast: {
            create: vi.fn(async (o: Record<string, unknown>) => (toasts.push(o), { present: vi.fn() })),
          },
        }),
      },
    ],
  });
  TestBed.overrideComponent(LoginModalComponent, { set: { template: '' } });
  const component = TestBed.createComponent(LoginModalComponent).componentInstance;
  return { component, identity, loading, overlaySteps, toasts, analytics };
}

describe('LoginModalComponent', () => {
  it('opening it marks the history entry and records the event', () => {
    window.history.replaceState(null, '', '/');
    const t = setup();
    t.component.ngOnInit();
    expect(window.history.state).toEqual({ modal: true });
    // At once, not in a batch that the hosted sign-in page would take away.
    expect(t.analytics.recordNow).toHaveBeenCalledWith('mostrarLoginModal');
  });

  it.each([
    ['signInWithFacebook', 'Facebook'],
    ['signInWithGoogle', 'Google'],
    ['signInWithApple', 'SignInWithApple'],
  ] as const)(
    '%s signs in with %s and returns to the current address by default',
    async (method, provider) => {
      const t = setup();
      await t.component[method]();
      expect(t.identity.signInWithProvider).toHaveBeenCalledWith(provider, '/pedir/comida');
      // On the web the page is leaving for the hosted sign-in; the overlay stays.
      expect(t.loading.dismiss).not.toHaveBeenCalled();
    },
  );

  it('natively, returns to the given path and dismisses the overlay once the page is open', async () => {
    const t = setup({ native: true });
    t.component.redirectUrl = '/pedirCualquierCosa';
    await t.component.signInWithGoogle();
    expect(t.identity.signInWithProvider).toHaveBeenCalledWith('Google', '/pedirCualquierCosa');
    expect(t.overlaySteps).toEqual(['shown', 'dismissed']);
  });

  it('a failed request dismisses the overlay that had not appeared yet and shows the error toast', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ fails: true });
    await t.component.signInWithGoogle();
    expect(t.overlaySteps).toEqual(['shown', 'dismissed']);
    expect(t.toasts).toEqual([
      { message: 'Ocurrio un error. Por favor, intentalo mas tarde.', duration: 3000 },
    ]);
    error.mockRestore();
  });
});

import { AnalyticsService } from '../analytics/analytics.service';
import { ErrorMonitoringService } from '../error-monitoring/error-monitoring.service';
import { ExpiringCacheService } from '../expiring-cache.service';
import { IdentityService, IdTokenClaims } from '../identity/identity.service';
import { PushService } from '../push/push.service';
import { UserHandoverService } from './user-handover.service';

const CLAIMS: IdTokenClaims = {
  sub: 'sub-1',
  email: 'ana@example.com',
  phone_number: '+593991234567',
  given_name: 'Ana',
  family_name: 'Vera',
  'cognito:username': 'google_123',
  identities: [{ providerName: 'Google' }],
};

function setup(claims: IdTokenClaims | null = CLAIMS) {
  const identity = { getIdTokenClaims: vi.fn().mockResolvedValue(claims) };
  const analytics = {
    updateEndpoint: vi.fn().mockResolvedValue(undefined),
    setEndpointId: vi.fn().mockResolvedValue(undefined),
  };
  const push = { setUser: vi.fn(), forgetEarlierWebCustomer: vi.fn() };
  const errorMonitoring = { setUser: vi.fn() };
  const cache = { set: vi.fn().mockResolvedValue(undefined) };
  const service = new UserHandoverService(
    identity as unknown as IdentityService,
    analytics as unknown as AnalyticsService,
    push as unknown as PushService,
    errorMonitoring as unknown as ErrorMonitoringService,
    cache as unknown as ExpiringCacheService,
  );
  return { service, identity, analytics, push, errorMonitoring, cache };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('UserHandoverService', () => {
  it('without the analytics option, hands the user and the city to push and error monitoring but leaves the endpoint', async () => {
    localStorage.setItem('city', '2');
    const t = setup();
    t.service.setUserDataForExternalServices();
    await vi.waitFor(() => expect(t.errorMonitoring.setUser).toHaveBeenCalled());
    expect(t.push.setUser).toHaveBeenCalledWith(
      { real_name: 'Ana Vera', first_name: 'Ana', last_name: 'Vera', user_name: 'google_123' },
      'ana@example.com',
      '+593991234567',
      'sub-1',
      2,
    );
    expect(t.errorMonitoring.setUser).toHaveBeenCalledWith({
      id: 'sub-1',
      username: 'google_123',
      email: 'ana@example.com',
      fullName: 'Ana Vera',
    });
    expect(t.analytics.updateEndpoint).not.toHaveBeenCalled();
    expect(t.analytics.setEndpointId).not.toHaveBeenCalled();
  });

  it('with the analytics option, writes the signed-in endpoint under "email-endpoint-" + sub', async () => {
    localStorage.setItem('city', '2');
    const t = setup();
    t.service.setUserDataForExternalServices({ setAwsPinpoint: true });
    await vi.waitFor(() => expect(t.analytics.updateEndpoint).toHaveBeenCalled());
    expect(t.analytics.setEndpointId).toHaveBeenCalledWith('email-endpoint-sub-1');
    expect(t.cache.set).toHaveBeenCalledWith(
      expect.stringMatching(/^AWSPinpoint_/),
      'email-endpoint-sub-1',
      expect.objectContaining({ priority: 1 }),
    );
    expect(t.analytics.updateEndpoint).toHaveBeenCalledWith({
      channelType: 'EMAIL',
      userId: 'sub-1',
      address: 'ana@example.com',
      optOut: 'NONE',
      userAttributes: {
        givenName: ['Ana'],
        familyName: ['Vera'],
        fullName: ['Ana Vera'],
        phoneNumber: ['+593991234567'],
        authProvider: ['Google'],
      },
      attributes: { city: ['MILAGRO'] },
    });
  });

  it.each([
    ['no family name', { family_name: undefined }, 'Ana'],
    ['no given name', { given_name: undefined }, 'Vera'],
  ])('with %s, names the customer by the name there is, never "undefined"', async (_case, missing, name) => {
    const t = setup({ ...CLAIMS, ...missing });
    t.service.setUserDataForExternalServices({ setAwsPinpoint: true });
    await vi.waitFor(() => expect(t.analytics.updateEndpoint).toHaveBeenCalled());
    expect(t.push.setUser.mock.calls[0][0]).toMatchObject({ real_name: name });
    expect(t.errorMonitoring.setUser).toHaveBeenCalledWith(expect.objectContaining({ fullName: name }));
    expect(t.analytics.updateEndpoint.mock.calls[0][0].userAttributes.fullName).toEqual([name]);
  });

  it('never fails towards its caller, even with nobody signed in or a failing client', async () => {
    const t = setup(null);
    t.identity.getIdTokenClaims.mockRejectedValue(new Error('boom'));
    expect(() => t.service.setUserDataForExternalServices({ setAwsPinpoint: true })).not.toThrow();
    await settle();
    expect(t.push.setUser).not.toHaveBeenCalled();
    // A session that could not be read is not a sign-out.
    expect(t.push.forgetEarlierWebCustomer).not.toHaveBeenCalled();
  });

  it('with nobody signed in, takes the customer of an earlier run off the push subscription', async () => {
    const t = setup(null);
    t.service.setUserDataForExternalServices();
    await settle();
    expect(t.push.forgetEarlierWebCustomer).toHaveBeenCalledTimes(1);
    expect(t.push.setUser).not.toHaveBeenCalled();
  });

  it('after a sign-out, gives the endpoint a fresh anonymous id each time and empties it', async () => {
    const t = setup();
    await t.service.resetAnalyticsEndpoint();
    await t.service.resetAnalyticsEndpoint();
    const [first, second] = t.analytics.setEndpointId.mock.calls.map(([id]) => id as string);
    expect(first).not.toMatch(/^email-endpoint-/);
    expect(second).not.toBe(first);
    expect(t.cache.set).toHaveBeenCalledWith(
      expect.stringMatching(/^AWSPinpoint_/),
      first,
      expect.anything(),
    );
    expect(t.analytics.updateEndpoint).toHaveBeenCalledWith({});
  });

  it('a failing reset is written to the console and does not fail the sign-out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    t.analytics.setEndpointId.mockRejectedValue(new Error('offline'));
    await expect(t.service.resetAnalyticsEndpoint()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ action: 'analytics-reset-endpoint' }));
    error.mockRestore();
  });

  it.each([
    ['reading the claims', 'getIdTokenClaims'],
    ['writing the endpoint id', 'setEndpointId'],
  ] as const)('a sign-out while the handover is %s leaves the device to nobody', async (_step, held) => {
    const t = setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (held === 'getIdTokenClaims')
      t.identity.getIdTokenClaims.mockImplementation(() => gate.then(() => CLAIMS));
    else t.analytics.setEndpointId.mockImplementationOnce(() => gate);
    t.service.setUserDataForExternalServices({ setAwsPinpoint: true });
    await settle();
    await t.service.resetAnalyticsEndpoint();
    release();
    await settle();
    expect(t.push.setUser).not.toHaveBeenCalled();
    expect(t.errorMonitoring.setUser).not.toHaveBeenCalled();
    const ids = t.analytics.setEndpointId.mock.calls.map(([id]) => id as string);
    expect(ids.at(-1)).not.toMatch(/^email-endpoint-/);
    expect(t.analytics.updateEndpoint.mock.calls).toEqual([[{}]]);
  });
});

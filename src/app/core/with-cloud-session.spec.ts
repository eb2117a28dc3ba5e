import { withCloudSession } from './with-cloud-session';

describe('withCloudSession', () => {
  it('starts the cloud session once the page code is in, without waiting for it', async () => {
    const events: string[] = [];
    let finishPage: (page: string) => void = () => undefined;
    const load = withCloudSession(
      () => new Promise<string>((resolve) => (finishPage = resolve)).finally(() => events.push('page')),
      () => {
        events.push('session');
        return new Promise<void>(() => undefined);
      },
    );
    const loaded = load();
    await Promise.resolve();
    expect(events).toEqual([]);
    finishPage('PageModule');
    await expect(loaded).resolves.toBe('PageModule');
    expect(events).toEqual(['page', 'session']);
  });

  it('still loads the page when the session cannot start, and starts nothing when the page fails', async () => {
    const failingSession = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(withCloudSession(() => Promise.resolve('PageModule'), failingSession)()).resolves.toBe(
      'PageModule',
    );
    expect(failingSession).toHaveBeenCalledTimes(1);

    const session = vi.fn(() => Promise.resolve());
    await expect(withCloudSession(() => Promise.reject(new Error('chunk lost')), session)()).rejects.toThrow(
      'chunk lost',
    );
    expect(session).not.toHaveBeenCalled();
  });
});

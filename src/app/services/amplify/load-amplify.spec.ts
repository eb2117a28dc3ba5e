import type { ResourcesConfig } from 'aws-amplify';

const settings = { Auth: {} } as ResourcesConfig;

/** A fresh loader over a stand-in SDK core. */
async function freshLoader() {
  vi.resetModules();
  const configure = vi.fn();
  vi.doMock('aws-amplify', () => ({ Amplify: { configure } }));
  const loader = await import('./load-amplify');
  loader.setAmplifySettings(settings);
  return { loader, configure };
}

describe('loadAmplify', () => {
  afterEach(() => vi.doUnmock('aws-amplify'));

  it('loads and configures the SDK once for every caller, and announces it', async () => {
    const { loader, configure } = await freshLoader();
    const [first, second] = await Promise.all([loader.loadAmplify(), loader.loadAmplify()]);
    expect(first).toBe(second);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith(settings);
    await expect(loader.amplifyLoaded).resolves.toBe(first);
  });
});

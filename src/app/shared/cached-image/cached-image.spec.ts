import { TestBed } from '@angular/core/testing';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { CachedImageComponent } from './cached-image.component';
import { CachedImageModule } from './cached-image.module';
import { cacheFileName, downloadPictureAsDataUrl, ownPictureUrl } from './image-cache';
import { ImageCacheService } from './image-cache.service';

const HOST = 'korimbo.example';

describe('ownPictureUrl', () => {
  it.each([
    [`https://${HOST}/img/a.png`, true],
    [`https://KORIMBO.example/img/a.png`, true],
    [`https://${HOST}.evil.test/img/a.png`, false],
    [`https://evil.test/${HOST}/a.png`, false],
    [`https://evil.test/a.png?from=${HOST}`, false],
    [`https://cdn.${HOST}/a.png`, false],
    [`https://${HOST}:8443/a.png`, false],
    [`data:image/png;base64,AAAA`, false],
    ['/assets/a.png', false],
  ])('%s is a picture of the own host: %s', (src, own) => {
    expect(ownPictureUrl(src, HOST) !== null).toBe(own);
  });
});

describe('cacheFileName', () => {
  it('keeps the query in the file identity and never leaves the directory', () => {
    const name = (src: string) => cacheFileName(new URL(src));
    expect(name(`https://${HOST}/img/store/a.png`)).toBe('##img##store##a.png');
    expect(name(`https://${HOST}/a.png?w=100`)).not.toBe(name(`https://${HOST}/a.png?w=200`));
    expect(name(`https://${HOST}/a/../../b.png?x=/../y`)).not.toContain('/');
  });
});

describe('downloadPictureAsDataUrl', () => {
  const answer = (status: number, type: string, body = 'GIF89a') =>
    vi
      .fn()
      .mockResolvedValue(
        new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } }),
      );

  it('takes the picture type from the answer, not from the address', async () => {
    const dataUrl = await downloadPictureAsDataUrl(
      `https://${HOST}/pic.v2.php`,
      answer(200, 'image/webp; q=1'),
    );
    expect(dataUrl.startsWith('data:image/webp;base64,')).toBe(true);
  });

  it.each([
    [404, 'image/png'],
    [200, 'text/html'],
    [200, 'image/svg+xml" onload="x'],
  ])('refuses an answer %s of type %s', async (status, type) => {
    await expect(downloadPictureAsDataUrl(`https://${HOST}/a.png`, answer(status, type))).rejects.toThrow();
  });
});

describe('ImageCacheService', () => {
  const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

  function setup(
    files: Record<string, string> = {},
    download: () => Promise<Response> = async () => new Response('x'),
  ) {
    const bridge = {
      readCacheFile: vi.fn(async (path: string) => {
        if (!(path in files)) throw new Error('File does not exist');
        return files[path];
      }),
      writeCacheFile: vi.fn(async (path: string, data: string) => {
        files[path] = data;
      }),
      createCacheDirectory: vi.fn(async () => undefined),
    };
    const cache = new ImageCacheService(bridge as unknown as NativeBridgeService);
    cache.ownHost = HOST;
    cache.fetcher = vi.fn(download);
    return { cache, bridge, files };
  }
  const png = async () =>
    new Response(
      Uint8Array.from(atob(PICTURE.split(',')[1]), (c) => c.charCodeAt(0)),
      {
        headers: { 'content-type': 'image/png' },
      },
    );

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows another host from its URL and writes nothing', async () => {
    const { cache, bridge } = setup();
    expect(await cache.displaySource(`https://${HOST}.evil.test/a.png`)).toBe(
      `https://${HOST}.evil.test/a.png`,
    );
    cache.keepShown(`https://${HOST}.evil.test/a.png`);
    await cache.kept;
    expect(bridge.readCacheFile).not.toHaveBeenCalled();
    expect(cache.fetcher).not.toHaveBeenCalled();
    expect(bridge.writeCacheFile).not.toHaveBeenCalled();
  });

  it('shows the URL first and keeps the loaded picture from the HTTP cache once the page has shown its content; later runs read the file', async () => {
    const files: Record<string, string> = {};
    const first = setup(files, png);
    let pageShown: () => void = () => undefined;
    first.cache.keepingMayStart = () => new Promise((resolve) => (pageShown = resolve));
    expect(await first.cache.displaySource(`https://${HOST}/img/a.png`)).toBe(`https://${HOST}/img/a.png`);
    expect(await first.cache.displaySource(`https://${HOST}/img/never-loaded.png`)).toContain('never');
    first.cache.keepShown(`https://${HOST}/img/a.png`);
    await Promise.resolve();
    expect(first.cache.fetcher).not.toHaveBeenCalled();
    pageShown();
    await first.cache.kept;
    // Only the picture that loaded, and from the copy the browser already holds.
    expect(first.cache.fetcher).toHaveBeenCalledExactlyOnceWith(`https://${HOST}/img/a.png`, {
      cache: 'force-cache',
    });
    expect(Object.keys(files)).toEqual(['CACHED-IMG/##img##a.png']);
    expect(files['CACHED-IMG/##img##a.png']).toBe(PICTURE);

    const second = setup(files, png);
    expect(await second.cache.displaySource(`https://${HOST}/img/a.png`)).toBe(PICTURE);
    expect(second.cache.fetcher).not.toHaveBeenCalled();
  });

  it('makes the cache directory once, and downloads a picture shown twice once', async () => {
    const { cache, bridge } = setup({}, png);
    for (const name of ['a', 'b', 'c', 'a']) cache.keepShown(`https://${HOST}/img/${name}.png`);
    await cache.kept;
    expect(bridge.createCacheDirectory).toHaveBeenCalledTimes(1);
    expect(bridge.writeCacheFile).toHaveBeenCalledTimes(3);
    expect(cache.fetcher).toHaveBeenCalledTimes(3);
  });

  it('reports a picture that cannot be kept, still showing it from its URL', async () => {
    const { cache, bridge } = setup({}, png);
    bridge.writeCacheFile.mockRejectedValue(new Error('QuotaExceededError'));
    expect(await cache.displaySource(`https://${HOST}/img/a.png`)).toBe(`https://${HOST}/img/a.png`);
    cache.keepShown(`https://${HOST}/img/a.png`);
    await cache.kept;
    expect(console.error).toHaveBeenCalledWith(
      'error-cache-image',
      `https://${HOST}/img/a.png`,
      expect.anything(),
    );
  });

  it('shows the URL itself and keeps nothing when the download fails or is no picture', async () => {
    for (const download of [
      async () => Promise.reject(new TypeError('Failed to fetch')),
      async () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ]) {
      const { cache, files } = setup({}, download);
      expect(await cache.displaySource(`https://${HOST}/img/a.png`)).toBe(`https://${HOST}/img/a.png`);
      cache.keepShown(`https://${HOST}/img/a.png`);
      await cache.kept;
      expect(files).toEqual({});
    }
  });
});

describe('CachedImageComponent', () => {
  it('shows the picture once its source is known, after the placeholder', async () => {
    let answer: (src: string) => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [CachedImageModule],
      providers: [
        {
          provide: ImageCacheService,
          useValue: { displaySource: () => new Promise((resolve) => (answer = resolve)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(CachedImageComponent);
    fixture.componentRef.setInput('src', `https://${HOST}/img/a.png`);
    fixture.componentRef.setInput('alt', 'Tienda');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.picture-placeholder')).not.toBeNull();

    answer('data:image/png;base64,AAAA');
    await Promise.resolve();
    await fixture.whenStable();
    const picture = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(picture?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(picture.alt).toBe('Tienda');
    expect(fixture.nativeElement.querySelector('.picture-placeholder')).toBeNull();
  });

  it.each([
    ['from its URL, is kept', `https://${HOST}/img/a.png`, 1],
    ['from the kept copy, is not kept again', 'data:image/png;base64,AAAA', 0],
  ])('a picture that has loaded %s', async (_, displayed, keeps) => {
    const keepShown = vi.fn();
    TestBed.configureTestingModule({
      imports: [CachedImageModule],
      providers: [
        { provide: ImageCacheService, useValue: { displaySource: async () => displayed, keepShown } },
      ],
    });
    const fixture = TestBed.createComponent(CachedImageComponent);
    let loads = 0;
    fixture.componentInstance.didLoad.subscribe(() => loads++);
    fixture.componentRef.setInput('src', `https://${HOST}/img/a.png`);
    await fixture.whenStable();
    await fixture.whenStable();
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('load'));
    expect(loads).toBe(1);
    expect(keepShown).toHaveBeenCalledTimes(keeps);
  });

  it('a kept copy that does not show gives way to the URL, whose load keeps a sound copy; a URL that fails is reported', async () => {
    const url = `https://${HOST}/img/a.png`;
    const keepShown = vi.fn();
    TestBed.configureTestingModule({
      imports: [CachedImageModule],
      providers: [
        {
          provide: ImageCacheService,
          useValue: { displaySource: async () => 'data:image/png;base64,iVBORw0KGgoAAAANSUhE', keepShown },
        },
      ],
    });
    const fixture = TestBed.createComponent(CachedImageComponent);
    let failures = 0;
    fixture.componentInstance.errorLoad.subscribe(() => failures++);
    fixture.componentRef.setInput('src', url);
    await fixture.whenStable();
    await fixture.whenStable();
    const picture = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
    picture().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect([picture().getAttribute('src'), failures]).toEqual([url, 0]);
    picture().dispatchEvent(new Event('load'));
    expect(keepShown).toHaveBeenCalledWith(url);
    picture().dispatchEvent(new Event('error'));
    expect(failures).toBe(1);
  });
});

/** The image cache's rules, apart from the component so that they can be tested alone. */

/** The directory of the device's cache that holds the pictures. */
export const IMAGE_CACHE_DIRECTORY = 'CACHED-IMG';

/**
 * The URL when it is a picture of the app's own web host, else null. The host
 * must match exactly: a look-alike such as "korimbo.com.evil.example" or a
 * path mentioning the domain is not the app's own.
 */
export function ownPictureUrl(src: string, ownHost: string): URL | null {
  if (!ownHost) return null;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.host.toLowerCase() === ownHost.toLowerCase() ? url : null;
}

/**
 * The cache file's name: the URL's path with every "/" as "##" (so it always
 * begins with "##" and never leaves the directory), plus its query, which
 * names a different picture (a resized or newer version, for example).
 */
export function cacheFileName(url: URL): string {
  const name = url.pathname.split('/').join('##');
  if (!url.search) return name;
  return `${name}%3F${encodeURIComponent(url.search.slice(1))}`;
}

/**
 * Downloads a picture and returns it as a data URL whose type comes from the
 * answer's content type. Anything but a successful image answer (an error
 * page, a redirect to a sign-in page) is refused, so it is never cached.
 */
export async function downloadPictureAsDataUrl(url: string, fetcher: typeof fetch = fetch): Promise<string> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`Picture download failed with status ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!/^image\/[a-z0-9.+-]+$/.test(type)) throw new Error(`Not a picture: "${type}"`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('Empty picture');
  return `data:${type};base64,${toBase64(bytes)}`;
}

/** Whether a cached file's text is a picture data URL, as this cache writes them. */
export function isPictureDataUrl(text: string): boolean {
  return /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/.test(text);
}

function toBase64(bytes: Uint8Array): string {
  // The browser's own encoder is many times faster than building a string.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

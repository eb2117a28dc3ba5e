import { APP_LINK_SCHEME } from './environment';

/** An app link's place in the app: its path (never empty) and its query (empty, or with its "?"). */
export interface AppLinkTarget {
  path: string;
  search: string;
  /** Nothing follows the domain (but an empty query or a fragment): a link to no page in particular. */
  bare?: true;
}

/**
 * The place an app link of this product names: the app's scheme or https, the web domain, then a
 * path and query. Read from the text itself, because web views before Chromium 130 parse an
 * address of a scheme of their own without a host, and the link would be lost on them. Null for
 * any other address, another host (the domain followed by anything but a path, query or
 * fragment), and a path starting with two slashes, which would name another host once used as an
 * address.
 */
export function appLinkTarget(url: string, webDomain: string): AppLinkTarget | null {
  for (const scheme of [APP_LINK_SCHEME, 'https']) {
    const prefix = `${scheme}://${webDomain}`;
    if (url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) continue;
    const rest = url.slice(prefix.length);
    if (rest !== '' && !'/?#'.includes(rest[0])) return null;
    const beforeFragment = rest.split('#')[0];
    const query = beforeFragment.indexOf('?');
    const path = (query < 0 ? beforeFragment : beforeFragment.slice(0, query)) || '/';
    if (path.startsWith('//') || path.startsWith('/\\')) return null;
    const search = query < 0 ? '' : beforeFragment.slice(query);
    const target: AppLinkTarget = { path, search: search === '?' ? '' : search };
    if (beforeFragment === '' || beforeFragment === '?') target.bare = true;
    return target;
  }
  return null;
}

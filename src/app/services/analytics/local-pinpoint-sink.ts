/**
 * Amplify has no endpoint setting for Pinpoint. In the local configuration the
 * analytics client's requests to the regional Pinpoint host are sent to the
 * local back end's sink instead, so the same client code runs as in production.
 */
export function routePinpointToLocalSink(sinkUrl: string, region: string): void {
  const pinpointHost = `pinpoint.${region}.amazonaws.com`;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.host !== pinpointHost) return originalFetch(input, init);
    const target = `${sinkUrl}${url.pathname}${url.search}`;
    return input instanceof Request
      ? originalFetch(new Request(target, input), init)
      : originalFetch(target, init);
  };
}

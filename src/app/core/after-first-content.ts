import { afterFirstPaint } from './after-first-paint';

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/**
 * Called by a page once what it fetched for its first view (the stores, the
 * home feed) is on screen. Only the first call counts.
 */
export function firstContentShown(): void {
  markShown();
}

/**
 * Resolves once the first page has shown its fetched content and the browser
 * has painted it, or `maxWaitMs` after the first paint for a page that does
 * not tell. Start-up work that no page shows (analytics, the chat client, the
 * overlays' code) waits for it, so that its requests and scripts do not hold
 * back the page's own.
 */
export function afterFirstContent(maxWaitMs = 2000): Promise<void> {
  // A browser that cannot report paints is not kept waiting for one.
  if (!reportsLargestPaints()) return afterFirstPaint();
  return afterFirstPaint().then(() =>
    Promise.race([shown.then(() => largestPaintAfter(performance.now())), delay(maxWaitMs)]),
  );
}

/**
 * The browser's next report of a larger paint from `since` on, which the
 * content just shown makes when it is now the largest thing on screen; when it
 * is not, the paint is taken as done after a short wait.
 */
function largestPaintAfter(since: number, maxWaitMs = 500): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    const timer = setTimeout(done, maxWaitMs);
    function done(): void {
      clearTimeout(timer);
      observer.disconnect();
      // Past the paint itself, not within the task that reports it.
      setTimeout(resolve);
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function reportsLargestPaints(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

import type { Page } from '@playwright/test';

/** Starts adding up the page's layout shifts from its first paint; call before it loads. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The sum of the layout shifts so far, as the cumulative layout shift counts them. */
export function layoutShiftTotal(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0),
  );
}

/** Holds back the GraphQL requests whose body holds `operation` by `ms`, as a slow network would. */
export async function delayGraphql(page: Page, operation: string, ms = 800): Promise<void> {
  await page.route('**/graphql', async (route) => {
    if (route.request().postData()?.includes(operation)) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

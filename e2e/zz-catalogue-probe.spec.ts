import { test } from '@playwright/test';
test('probe', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('city', '1'));
  page.on('console', (m) => { if (m.type() !== 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 400)); });
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/pedir/comida');
  await page.waitForTimeout(4000);
});

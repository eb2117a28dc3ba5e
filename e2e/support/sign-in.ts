import { expect, Page } from '@playwright/test';

/** Chooses a seeded customer on the local hosted sign-in page, starting from the open sign-in modal. */
export async function signInThroughModal(page: Page, customer = 'María José'): Promise<void> {
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page.waitForURL(/\/oauth2\/authorize/);
  await page.getByRole('button', { name: new RegExp(customer) }).click();
  await page.waitForURL((url) => !/^\/(oauth2|callbackLoginSocial)/.test(url.pathname));
}

/** Signs in from the home page's side menu and comes back to the home page. */
export async function signIn(page: Page, customer = 'María José'): Promise<void> {
  await page.goto('/');
  await page.locator('ion-menu-button').click();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await signInThroughModal(page, customer);
  await page.locator('ion-menu-button').click();
  await expect(page.getByText('Cerrar Sesión')).toBeVisible();
  await page.keyboard.press('Escape');
}

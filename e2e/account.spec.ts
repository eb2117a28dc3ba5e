import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { startSignedIn } from './support/dev-controls';
import { callUserPool, userPoolAttributes } from './support/user-pool';

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  const phoneField = (page: Page) => page.getByLabel('Teléfono');
  const updateButton = (page: Page) => page.locator('ion-button', { hasText: 'Actualizar' });

  test('shows the number saved elsewhere in national form, refuses an invalid one and saves a valid one in E.164 form', async ({
    page,
  }) => {
    // Saved from another device: the page reads the user pool, not the kept copy.
    await callUserPool(page, 'UpdateUserAttributes', {
      UserAttributes: [{ Name: 'phone_number', Value: '+593987654321' }],
    });
    await page.goto('/miPerfil');
    await expect(page.getByLabel('Nombres')).toHaveValue('María José');
    await expect(page.getByLabel('Correo Electronico')).toHaveValue('maria.jaramillo@example.com');
    await expect(phoneField(page)).toHaveValue('0987654321');
    await expect(updateButton(page)).toHaveAttribute('aria-disabled', 'true');

    await phoneField(page).fill('0423456789');
    await expect(page.getByText('Número de teléfono invalido')).toBeVisible();
    await expect(updateButton(page)).toHaveAttribute('aria-disabled', 'true');

    await phoneField(page).fill('0991234567');
    await expect(page.getByText('Número de teléfono invalido')).toHaveCount(0);
    await updateButton(page).click();
    await expect(page.locator('ion-toast').last()).toContainText('Datos actualizados exitosamente');
    expect((await userPoolAttributes(page))['phone_number']).toBe('+593991234567');
    await expect(updateButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('deleting the account asks first and sends one deletion, and the customer stays signed in', async ({
    page,
  }) => {
    const isDeletion = (request: Request) =>
      new URL(request.url()).pathname === '/graphql' && !!request.postData()?.includes('deleteMyAccount');
    const deletions: Request[] = [];
    page.on('request', (request) => isDeletion(request) && deletions.push(request));
    await page.goto('/miPerfil');
    const remove = page.locator('ion-button', { hasText: 'Eliminar cuenta' });

    await remove.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Estas seguro?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);

    await remove.click();
    const answered = page.waitForResponse((response) => isDeletion(response.request()));
    await alert.getByRole('button', { name: 'Sí, eliminar' }).click();
    expect((await (await answered).json()).data).toEqual({ deleteMyAccount: true });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/miPerfil$/);
    expect((await callUserPool(page, 'GetUser')).Username).toBeTruthy();
    expect(deletions).toHaveLength(1);
  });
});

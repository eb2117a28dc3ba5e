/*
 * Covers what a signed-in customer keeps in the app: wallet movements, saved addresses and saved
 * cards. Addresses and cards are managed by sliding a row open and pressing one of its options,
 * and a shared helper waits for the row to come to rest before the press. The tests that change
 * data reload the page at the end, so the final check reads a fresh list and not what the page
 * still held. Rows are addressed by position, so the order of each list is part of what is
 * checked.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { searchAddress } from './support/address-picker';
import { startSignedIn } from './support/dev-controls';

/**
 * Found by its text, since another toast may be on screen at the same time.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Slides a row open, as a swipe to the start does, to show its options. */
async function slideOpen(row: Locator) {
  // A row closed a moment ago is still sliding back.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  // Calls Ionic's own method on the element, so the result does not hang on the distance or speed
  // of a simulated drag. `end` names the side whose options are shown.
  await row.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
  // The row has to be open and not closing again; otherwise the caller's click on an option could
  // hit a moving row.
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
  await expect(row).not.toHaveClass(/item-sliding-closing/);
}

test.describe('wallet, saved addresses and saved cards', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
  });

  test('the wallet pages its movements by 10 and its help sheet closes with Back', async ({ page }) => {
    await page.goto('/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('$1.70');
    const movements = page.getByTestId('wallet-movements').locator('ion-item');
    await expect(movements).toHaveCount(10);
    await expect(movements.first()).toContainText('Lunes, 28 Diciembre, 2026, 10:03:27 A. M.');
    await expect(movements.first()).toContainText('Compensación por demora en la entrega');
    // There are 25 movements, so the list grows from 10 to 20 and then by a last page of 5.
    // `last()` is resolved anew each time, and waiting for the count makes sure the next scroll
    // starts from the new last row.
    for (const count of [20, 25]) {
      await movements.last().scrollIntoViewIfNeeded();
      await expect(movements).toHaveCount(count);
    }

    await page.locator('#help-modal-button').click();
    const sheet = page.locator('ion-modal').filter({ hasText: 'Tu nueva forma de pago virtual' });
    await expect(sheet).toBeVisible();
    // Once it has opened, the sheet has its own history entry.
    await expect.poll(() => page.evaluate(() => window.history.state?.modal)).toBe(true);
    // Pressed before the sheet has its entry, Back would leave the wallet instead of closing the
    // sheet.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/wallet$/);
    // Still 25 rows and not 10: closing the sheet did not start the list again.
    await expect(movements).toHaveCount(25);
  });

  test('an address added through the picker becomes the one default of both cities', async ({ page }) => {
    await page.goto('/misDirecciones');
    const rows = page.getByTestId('saved-address');
    // A default address is recognised by its chip. The locator is evaluated at each use, so it
    // follows the changes made below.
    const defaults = page.getByTestId('saved-address').filter({ has: page.locator('ion-chip') });
    await expect(rows).toHaveCount(2);
    // Given a list, `toHaveText` also checks the number of elements: one pattern means exactly one
    // default among all the rows.
    await expect(defaults).toHaveText([/Av. 5 de Junio y Calle Guayaquil/]);

    await page.getByRole('button', { name: 'Añadir una dirección' }).click();
    const picker = await searchAddress(page, 'Mercado Naranjal', 'Mercado Municipal Naranjal');
    await picker.getByRole('button', { name: 'Listo' }).click();
    await expect(toast(page, 'Dirección añadida exitosamente')).toBeVisible();
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText('Calle Bolívar y Av. Jaime Roldós');

    // The Milagro address first, then the new Naranjal one: each time one default in all.
    for (const [index, text] of [
      [1, 'Av. Chile y 9 de Octubre'],
      [2, 'Calle Bolívar y Av. Jaime Roldós'],
    ] as const) {
      // Making an address the default does not reorder the rows, so the fixed indexes hold in both
      // rounds.
      await slideOpen(rows.nth(index));
      await rows.nth(index).getByRole('button', { name: 'Usar por defecto' }).click();
      await expect(toast(page, 'Dirección establecida por defecto exitosamente')).toBeVisible();
      // The toast reads the same in both rounds and could be left over from the first; this check
      // tells which address is now the default.
      await expect(defaults).toHaveText([new RegExp(text)]);
    }
    await page.reload();
    await expect(rows).toHaveCount(3);
    await expect(defaults).toHaveText([/Calle Bolívar y Av. Jaime Roldós/]);
  });

  test('a card is deleted only after its confirmation', async ({ page }) => {
    await page.goto('/metodosPago');
    const rows = page.getByTestId('saved-card');
    // The row's text runs over several elements, and `\s*` allows for whatever whitespace lies
    // between them.
    await expect(rows).toHaveText([/Visa\s*Por defecto\s*Tarjeta terminada en 4242/]);

    // A second card, registered from the add button, becomes the default.
    await page.getByRole('button', { name: 'Añadir tarjeta' }).click();
    const modal = page.locator('app-register-card');
    await modal.getByLabel('Titular de la tarjeta').fill('María José Jaramillo');
    await modal.getByLabel('Número de tarjeta').fill('5555 5555 5555 4444');
    await modal.getByLabel('Fecha de caducidad').fill('12 / 34');
    await modal.getByLabel('CVC').fill('123');
    await modal.getByRole('button', { name: 'Registrar tarjeta' }).click();
    await expect(modal).toBeHidden();
    // The Visa stays first and the new card comes second; `deleteVisa` relies on this when it
    // takes the first row.
    await expect(rows).toHaveText([/Visa/, /Mastercard\s*Por defecto/]);

    const alert = page.locator('ion-alert');
    const deleteVisa = async () => {
      await slideOpen(rows.first());
      await rows.first().getByRole('button', { name: 'Eliminar tarjeta' }).click();
      await expect(alert).toContainText('Eliminar tarjeta');
      await expect(alert).toContainText('¿Esta seguro de eliminar la tarjeta visa terminada en 4242?');
    };
    const deletions: string[] = [];
    page.on('request', (request) => {
      // Listening starts before the first attempt, so a deletion sent in spite of the refusal
      // would be counted as well.
      if (request.postData()?.includes('deleteCard')) deletions.push(request.url());
    });
    await deleteVisa();
    await alert.getByRole('button', { name: 'En otro momento' }).click();
    // The first alert must be gone before the second attempt, because its identical text would
    // satisfy the checks in `deleteVisa`.
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    await deleteVisa();
    await alert.getByRole('button', { name: 'Si' }).click();
    await expect(rows).toHaveText([/Mastercard\s*Por defecto\s*Tarjeta terminada en 4444/]);
    // "En otro momento" sent nothing: the one deletion is the confirmed one.
    expect(deletions).toHaveLength(1);
    await page.reload();
    await expect(rows).toHaveText([/Mastercard/]);
  });
});

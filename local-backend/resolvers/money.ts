import { AppSyncError } from '../graphql/engine.ts';

/**
 * Money is kept and added in whole cents; dollars appear only at the edge of
 * the API, as numbers with at most two decimals (1.1 + 2.2 is 3.3 here).
 */
export const fromCents = (cents: number): number => cents / 100;

/** An amount sent by a client, in dollars, as whole cents; refuses anything finer than a cent. */
export function toCents(dollars: unknown, field: string): number {
  if (typeof dollars !== 'number' || !Number.isFinite(dollars)) {
    throw new AppSyncError(`SE_001:El valor de ${field} no es válido.`, 'ValidationError');
  }
  const cents = Math.round(dollars * 100);
  // A float close to a cent ("0.1 + 0.2") is that cent; a third decimal is not money.
  if (Math.abs(dollars * 100 - cents) > 1e-6) {
    throw new AppSyncError(
      `SE_001:El valor de ${field} admite como máximo dos decimales.`,
      'ValidationError',
    );
  }
  return cents;
}

/** A share of an amount in cents, rounded half up to a whole cent. */
export const percentOf = (cents: number, percent: number): number => Math.round((cents * percent) / 100);

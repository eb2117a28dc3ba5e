import { AppSyncError } from '../graphql/engine.ts';

/**
 * Page tokens are opaque to clients, as AppSync's are: here they carry the
 * list they belong to and the offset of the next page.
 */
export const encodeToken = (list: string, offset: number): string =>
  Buffer.from(JSON.stringify({ list, offset })).toString('base64url');

export function decodeToken(token: string, list: string): number {
  try {
    const value = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    if (value?.list === list && Number.isInteger(value.offset) && value.offset >= 0) return value.offset;
  } catch {
    // answered below
  }
  throw new AppSyncError('Invalid nextToken', 'BadRequestException');
}

/** A requested page size, within what the API serves at once. */
export function pageSize(limit: unknown, fallback: number): number {
  if (limit === null || limit === undefined) return fallback;
  if (!Number.isInteger(limit) || (limit as number) < 1) {
    throw new AppSyncError('limit must be a positive number', 'BadRequestException');
  }
  return Math.min(limit as number, 100);
}

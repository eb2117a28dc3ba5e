import { randomBytes } from 'node:crypto';
import type { Database } from '../lib/db.ts';
import { AppSyncError, type RequestContext, type Resolvers } from '../graphql/engine.ts';

type CardRow = { card_id: string; owner_sub: string; brand: string; last4: string; is_default: number };

const BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
};

export function toCard(row: CardRow) {
  const brand = BRAND_NAMES[row.brand] ?? row.brand;
  return {
    number: `**** ${row.last4}`,
    type: row.brand,
    cardId: row.card_id,
    default: Boolean(row.is_default),
    label: `${brand} **** ${row.last4}`,
  };
}

function signedInCustomer(ctx: RequestContext, field: string, type: 'Query' | 'Mutation'): string {
  const sub = ctx.caller?.sub;
  if (!sub) throw new AppSyncError(`Not Authorized to access ${field} on type ${type}`, 'Unauthorized');
  return sub;
}

/** The caller's own card; another customer's card is refused exactly like a missing one. */
function ownCard(db: Database, sub: string, cardId: string, field: string): CardRow {
  const row = db.prepare('SELECT * FROM cards WHERE card_id = ?').get(cardId) as CardRow | undefined;
  if (!row || row.owner_sub !== sub) {
    throw new AppSyncError(`Not Authorized to access ${field} on type Mutation`, 'Unauthorized');
  }
  return row;
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export const cardResolvers: Resolvers = {
  Query: {
    getUserCards(_args, ctx) {
      const sub = signedInCustomer(ctx, 'getUserCards', 'Query');
      const rows = ctx.backend.db
        .prepare('SELECT * FROM cards WHERE owner_sub = ? ORDER BY created_at, card_id')
        .all(sub) as CardRow[];
      return rows.map(toCard);
    },
  },
  Mutation: {
    registerCard(_args, ctx) {
      const sub = signedInCustomer(ctx, 'registerCard', 'Mutation');
      const id = newId('seti');
      const secret = `${id}_secret_${randomBytes(12).toString('hex')}`;
      ctx.backend.db
        .prepare(
          `INSERT INTO card_setup_intents (id, client_secret, owner_sub, status, created_at)
           VALUES (?, ?, ?, 'requires_payment_method', ?)`,
        )
        .run(id, secret, sub, new Date(ctx.backend.now()).toISOString());
      return { publicKey: secret };
    },
    setDefaultCard({ cardId }, ctx) {
      const sub = signedInCustomer(ctx, 'setDefaultCard', 'Mutation');
      const db = ctx.backend.db;
      ownCard(db, sub, cardId, 'setDefaultCard');
      db.prepare('UPDATE cards SET is_default = (card_id = ?) WHERE owner_sub = ?').run(cardId, sub);
      return true;
    },
    deleteCard({ cardId }, ctx) {
      const sub = signedInCustomer(ctx, 'deleteCard', 'Mutation');
      const db = ctx.backend.db;
      ownCard(db, sub, cardId, 'deleteCard');
      db.prepare('DELETE FROM cards WHERE card_id = ? AND owner_sub = ?').run(cardId, sub);
      return true;
    },
  },
};

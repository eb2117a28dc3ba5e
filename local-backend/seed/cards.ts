import type { DataArea } from '../lib/db.ts';
import { seedCustomers } from './customers.ts';

/**
 * Saved cards and the card provider's setup intents. In the cloud the
 * provider keeps both; locally the card-field stand-in and the card
 * resolvers share these tables.
 */
export const cardsArea: DataArea = {
  name: 'cards',
  ddl: `CREATE TABLE IF NOT EXISTS cards (
    card_id TEXT PRIMARY KEY,
    owner_sub TEXT NOT NULL,
    brand TEXT NOT NULL,
    last4 TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS card_setup_intents (
    id TEXT PRIMARY KEY,
    client_secret TEXT NOT NULL UNIQUE,
    owner_sub TEXT NOT NULL,
    status TEXT NOT NULL,
    payment_method TEXT,
    last_error TEXT,
    created_at TEXT NOT NULL
  )`,
  tables: ['cards', 'card_setup_intents'],
  seed(db) {
    // María has one saved card; Carlos starts without cards.
    const maria = seedCustomers[0];
    db.prepare(
      `INSERT INTO cards (card_id, owner_sub, brand, last4, is_default, created_at) VALUES (?, ?, ?, ?, 1, ?)`,
    ).run('pm_seed_maria_visa', maria.sub, 'visa', '4242', '2026-10-01T15:00:00.000Z');
  },
};

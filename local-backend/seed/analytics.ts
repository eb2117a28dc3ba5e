import type { DataArea } from '../lib/db.ts';

// What the app's local analytics adapter recorded; starts empty after each reset.
export const analyticsArea: DataArea = {
  name: 'analytics',
  ddl: `CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    attributes TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS analytics_endpoints (
    id TEXT PRIMARY KEY,
    endpoint TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  tables: ['analytics_events', 'analytics_endpoints'],
  seed() {},
};

import type { DataArea } from '../lib/db.ts';

// The published app versions; a newcomer can raise them to see the update alert.
export const appInfoArea: DataArea = {
  name: 'app-info',
  ddl: `CREATE TABLE IF NOT EXISTS app_info (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    android_app_version TEXT NOT NULL,
    android_force_update INTEGER NOT NULL,
    ios_app_version TEXT NOT NULL,
    ios_force_update INTEGER NOT NULL
  )`,
  tables: ['app_info'],
  seed(db) {
    db.prepare(
      `INSERT INTO app_info (id, android_app_version, android_force_update, ios_app_version, ios_force_update)
       VALUES (1, ?, 0, ?, 0)`,
    ).run('2.4.0', '2.4.0');
  },
};

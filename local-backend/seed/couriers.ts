import type { DataArea } from '../lib/db.ts';
import { picture } from './pictures.ts';

export const couriersArea: DataArea = {
  name: 'couriers',
  ddl: `CREATE TABLE IF NOT EXISTS couriers (
    id TEXT PRIMARY KEY,
    sub TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    given_name TEXT NOT NULL,
    family_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    picture TEXT,
    city_id INTEGER NOT NULL
  )`,
  tables: ['couriers'],
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO couriers (id, sub, username, given_name, family_name, email, phone_number, picture, city_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insert.run(
      'courier-nar-01',
      'a41f0c9e-7d2b-4e3a-b5c8-6d1e0f2a3b11',
      'luis.andrade',
      'Luis',
      'Andrade',
      'luis.andrade@example.com',
      '+593987650011',
      picture('couriers', 'Luis Andrade', '#3949ab', 160, 160),
      1,
    );
    insert.run(
      'courier-mil-01',
      'b52e1d0f-8e3c-4f4b-a6d9-7e2f1a3b4c22',
      'jessica.mora',
      'Jessica',
      'Mora',
      'jessica.mora@example.com',
      '+593987650022',
      picture('couriers', 'Jessica Mora', '#d81b60', 160, 160),
      2,
    );
  },
};

import type { Database } from '../lib/db.ts';

export type PoolUser = {
  sub: string;
  username: string;
  provider: string;
  providerUserId: string;
  attributes: Record<string, string>;
  createdAt: string;
};

type UserRow = {
  sub: string;
  username: string;
  provider: string;
  provider_user_id: string;
  attributes: string;
  created_at: string;
};

function fromRow(row: UserRow | undefined): PoolUser | null {
  if (!row) return null;
  return {
    sub: row.sub,
    username: row.username,
    provider: row.provider,
    providerUserId: row.provider_user_id,
    attributes: JSON.parse(row.attributes),
    createdAt: row.created_at,
  };
}

export function findUserBySub(db: Database, sub: string): PoolUser | null {
  return fromRow(db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined);
}

export function listUsers(db: Database): PoolUser[] {
  return (db.prepare('SELECT * FROM users ORDER BY created_at, username').all() as UserRow[]).map(
    (row) => fromRow(row) as PoolUser,
  );
}

export function saveAttributes(db: Database, sub: string, attributes: Record<string, string>): void {
  db.prepare('UPDATE users SET attributes = ?, updated_at = ? WHERE sub = ?').run(
    JSON.stringify(attributes),
    new Date().toISOString(),
    sub,
  );
}

/** The attribute list as the user pool returns it: sub first, then the stored attributes. */
export function attributeList(user: PoolUser): { Name: string; Value: string }[] {
  return [
    { Name: 'sub', Value: user.sub },
    { Name: 'identities', Value: JSON.stringify([identityOf(user)]) },
    ...Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
  ];
}

export function identityOf(user: PoolUser) {
  return {
    userId: user.providerUserId,
    providerName: user.provider,
    providerType: user.provider,
    issuer: null,
    primary: 'true',
    dateCreated: String(Date.parse(user.createdAt)),
  };
}

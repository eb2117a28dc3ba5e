import type { Database, DataArea } from '../lib/db.ts';

/** The stores of both cities with their filters, menus and reviews. Prices are whole cents. */
export const catalogueTables: DataArea = {
  name: 'catalogue',
  ddl: `CREATE TABLE IF NOT EXISTS store_filters (
    id TEXT PRIMARY KEY,
    store_type TEXT NOT NULL,
    name TEXT NOT NULL,
    icon_path TEXT,
    sort_order INTEGER NOT NULL,
    disabled INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS stores (
    id TEXT PRIMARY KEY,
    city_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    image_path TEXT,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    phone_number TEXT NOT NULL,
    filters TEXT NOT NULL,
    menu_type TEXT NOT NULL,
    today_mode TEXT NOT NULL,
    min_delivery_time INTEGER,
    max_delivery_time INTEGER,
    thumbs_up INTEGER NOT NULL DEFAULT 0,
    thumbs_down INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS store_categories (
    id TEXT NOT NULL,
    store_id TEXT NOT NULL REFERENCES stores(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    enabled INTEGER NOT NULL,
    image_path TEXT,
    PRIMARY KEY (store_id, id)
  );
  CREATE TABLE IF NOT EXISTS products (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES stores(id),
    category_id TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    image_path TEXT,
    price_cents INTEGER NOT NULL,
    disabled INTEGER NOT NULL,
    additional_info TEXT,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS product_options (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    min INTEGER NOT NULL,
    max INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS product_sub_options (
    id TEXT PRIMARY KEY,
    option_id TEXT NOT NULL REFERENCES product_options(id),
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS store_reviews (
    id TEXT PRIMARY KEY,
    store_id TEXT NOT NULL REFERENCES stores(id),
    registered_date TEXT NOT NULL,
    rating TEXT NOT NULL,
    user_name TEXT,
    comment TEXT
  );
  CREATE INDEX IF NOT EXISTS stores_by_city ON stores (city_id, type, sort_order);
  CREATE INDEX IF NOT EXISTS reviews_by_store ON store_reviews (store_id, registered_date DESC, id);`,
  tables: [
    'store_reviews',
    'product_sub_options',
    'product_options',
    'products',
    'store_categories',
    'stores',
    'store_filters',
  ],
};

export type StoreType = 'SUPERMARKET' | 'PHARMACY' | 'FOOD' | 'DRINK' | 'OTHERS';

/** How today's entry of a store's schedule is laid out. */
export type TodayMode = 'OPEN_NOW' | 'CLOSED_NOW' | 'NOT_TODAY' | 'NO_SCHEDULE';
export const TODAY_MODES: TodayMode[] = ['OPEN_NOW', 'CLOSED_NOW', 'NOT_TODAY', 'NO_SCHEDULE'];

export type Rating = 'ThumbsUp' | 'ThumbsDown';

export type FilterRow = {
  id: string;
  store_type: StoreType;
  name: string;
  icon_path: string | null;
  sort_order: number;
  disabled: number;
};

export type StoreRow = {
  id: string;
  city_id: number;
  type: StoreType;
  name: string;
  image_path: string | null;
  address: string;
  latitude: number;
  longitude: number;
  phone_number: string;
  /** JSON list of filter ids. */
  filters: string;
  menu_type: string;
  today_mode: TodayMode;
  min_delivery_time: number | null;
  max_delivery_time: number | null;
  thumbs_up: number;
  thumbs_down: number;
  sort_order: number;
};

export type CategoryRow = {
  id: string;
  store_id: string;
  name: string;
  sort_order: number;
  enabled: number;
  image_path: string | null;
};

export type ProductRow = {
  id: string;
  store_id: string;
  category_id: string;
  name: string;
  description: string | null;
  image_path: string | null;
  price_cents: number;
  disabled: number;
  additional_info: 'NOT_SHOW' | 'OPTIONAL' | 'REQUIRED' | null;
  sort_order: number;
};

export type OptionRow = {
  id: string;
  product_id: string;
  name: string;
  min: number;
  max: number;
  sort_order: number;
};

export type SubOptionRow = {
  id: string;
  option_id: string;
  name: string;
  price_cents: number;
  sort_order: number;
};

export type ReviewRow = {
  id: string;
  store_id: string;
  registered_date: string;
  rating: Rating;
  user_name: string | null;
  comment: string | null;
};

/** Inserts a row whose keys are the table's columns. */
function insert(db: Database, table: string, row: Record<string, string | number | null>): void {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  ).run(...Object.values(row));
}

export const insertFilter = (db: Database, row: FilterRow) => insert(db, 'store_filters', row);
export const insertStore = (db: Database, row: StoreRow) => insert(db, 'stores', row);
export const insertCategory = (db: Database, row: CategoryRow) => insert(db, 'store_categories', row);
export const insertProduct = (db: Database, row: ProductRow) => insert(db, 'products', row);
export const insertOption = (db: Database, row: OptionRow) => insert(db, 'product_options', row);
export const insertSubOption = (db: Database, row: SubOptionRow) => insert(db, 'product_sub_options', row);
/** A review; a second one with the same id is ignored. */
export function insertReview(db: Database, row: ReviewRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO store_reviews (id, store_id, registered_date, rating, user_name, comment)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.store_id, row.registered_date, row.rating, row.user_name, row.comment);
}

export function filtersOfType(db: Database, storeType: string): FilterRow[] {
  return db
    .prepare('SELECT * FROM store_filters WHERE store_type = ? ORDER BY sort_order')
    .all(storeType) as FilterRow[];
}

export function findStore(db: Database, id: string): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

export function storesOfCity(db: Database, cityId: number, storeType: string): StoreRow[] {
  return db
    .prepare('SELECT * FROM stores WHERE city_id = ? AND type = ? ORDER BY sort_order')
    .all(cityId, storeType) as StoreRow[];
}

/** A store's whole menu, each list in its display order. */
export function menuRows(db: Database, storeId: string) {
  return {
    categories: db
      .prepare('SELECT * FROM store_categories WHERE store_id = ? ORDER BY sort_order')
      .all(storeId) as CategoryRow[],
    products: db
      .prepare('SELECT * FROM products WHERE store_id = ? ORDER BY sort_order')
      .all(storeId) as ProductRow[],
    options: db
      .prepare(
        `SELECT o.* FROM product_options o JOIN products p ON p.id = o.product_id
         WHERE p.store_id = ? ORDER BY o.sort_order`,
      )
      .all(storeId) as OptionRow[],
    subOptions: db
      .prepare(
        `SELECT s.* FROM product_sub_options s JOIN product_options o ON o.id = s.option_id
         JOIN products p ON p.id = o.product_id WHERE p.store_id = ? ORDER BY s.sort_order`,
      )
      .all(storeId) as SubOptionRow[],
  };
}

/** A product of one store, with its option groups and their choices, as an order line is priced. */
export function productOfStore(db: Database, productId: string, storeId: string) {
  const product = db
    .prepare('SELECT * FROM products WHERE id = ? AND store_id = ?')
    .get(productId, storeId) as ProductRow | undefined;
  if (!product) return null;
  const groups = db
    .prepare('SELECT * FROM product_options WHERE product_id = ? ORDER BY sort_order')
    .all(product.id) as OptionRow[];
  const subsOf = db.prepare('SELECT * FROM product_sub_options WHERE option_id = ? ORDER BY sort_order');
  return {
    product,
    groups: groups.map((group) => ({ group, subs: subsOf.all(group.id) as SubOptionRow[] })),
  };
}

/**
 * A store's reviews, newest first, after the last one a reader saw (by its date and id), so that a
 * review written while the list is paged neither repeats one nor hides one.
 */
export function reviewsPage(
  db: Database,
  storeId: string,
  size: number,
  after: { registeredDate: string; id: string } | null,
): ReviewRow[] {
  return (
    after
      ? db
          .prepare(
            `SELECT * FROM store_reviews WHERE store_id = ?
               AND (registered_date < ? OR (registered_date = ? AND id > ?))
             ORDER BY registered_date DESC, id LIMIT ?`,
          )
          .all(storeId, after.registeredDate, after.registeredDate, after.id, size)
      : db
          .prepare('SELECT * FROM store_reviews WHERE store_id = ? ORDER BY registered_date DESC, id LIMIT ?')
          .all(storeId, size)
  ) as ReviewRow[];
}

/** Counts one more thumb for a store. */
export function addStoreThumb(db: Database, storeId: string, rating: Rating): void {
  const column = rating === 'ThumbsUp' ? 'thumbs_up' : 'thumbs_down';
  db.prepare(`UPDATE stores SET ${column} = ${column} + 1 WHERE id = ?`).run(storeId);
}

/** Sets how a store's hours lie today; false when there is no such store. */
export function setStoreToday(db: Database, storeId: string, mode: TodayMode): boolean {
  return db.prepare('UPDATE stores SET today_mode = ? WHERE id = ?').run(mode, storeId).changes > 0;
}

/*
 * Opens the SQLite database and brings its tables up to what the code expects, on every start.
 * openDatabase prepares the folder and the connection, runs SCHEMA to create what is absent, then
 * has addMissingColumns complete the tables of older files. That order matters, because a column
 * can only be added to a table that exists. A new column written only in SCHEMA reaches new files
 * alone; older ones get it through ADDED_COLUMNS.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Columns declared without a type keep what was stored: a number stays a number and a
// numeric text stays text, which is how some partners' positions and prices arrive.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS restaurant (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  type TEXT,
  is_ouvert INTEGER,
  image TEXT,
  adresse TEXT,
  contact TEXT,
  created_at TEXT NOT NULL,
  heure_ouverture TEXT,
  heure_fermeture TEXT,
  heure_dernier_commande TEXT,
  latitude,
  longitude,
  position_format TEXT NOT NULL DEFAULT 'localisation',
  owner_email TEXT
);
CREATE TABLE IF NOT EXISTS categorie (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plat (
  id_plat INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  prix INTEGER NOT NULL,
  image TEXT,
  description TEXT,
  disponible INTEGER,
  categorie_id INTEGER REFERENCES categorie(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurant(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS menu (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  description TEXT,
  image TEXT,
  prix,
  is_principal INTEGER NOT NULL DEFAULT 0,
  restaurant_id INTEGER NOT NULL REFERENCES restaurant(id),
  plats_abreges INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS menu_plat (
  menu_id INTEGER NOT NULL REFERENCES menu(id) ON DELETE CASCADE,
  plat_id INTEGER NOT NULL REFERENCES plat(id_plat) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (menu_id, plat_id)
);
CREATE TABLE IF NOT EXISTS avis (
  id INTEGER PRIMARY KEY,
  note INTEGER NOT NULL,
  nom TEXT,
  commentaire TEXT,
  email TEXT,
  created_at TEXT NOT NULL,
  plat_id INTEGER NOT NULL REFERENCES plat(id_plat) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS contact_message (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS moyen_livraison (
  id_moyen_livraison INTEGER PRIMARY KEY,
  nom TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS moyen_payment (
  id_moyen_payment INTEGER PRIMARY KEY,
  nom TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tarif_livraison (
  id INTEGER PRIMARY KEY,
  distance_min_km REAL NOT NULL,
  distance_max_km REAL,
  prix NOT NULL
);
CREATE TABLE IF NOT EXISTS commande (
  id_commande INTEGER PRIMARY KEY,
  statut TEXT NOT NULL DEFAULT 'en_attente',
  contact TEXT NOT NULL,
  email TEXT,
  adresse TEXT NOT NULL,
  restaurant_id INTEGER REFERENCES restaurant(id),
  moyen_livraison_id INTEGER REFERENCES moyen_livraison(id_moyen_livraison),
  moyen_payment_id INTEGER REFERENCES moyen_payment(id_moyen_payment),
  mvola_contact TEXT,
  latitude REAL,
  longitude REAL,
  distance_livraison_km REAL,
  frais_livraison REAL,
  date_livraison_souhaitee TEXT,
  creneau_livraison TEXT,
  date_commande TEXT NOT NULL,
  note_livraison TEXT,
  mode_paiement_recu TEXT,
  mvola_payment_status TEXT,
  mvola_transaction_id TEXT,
  mvola_error_description TEXT,
  mvola_started_at TEXT,
  cle_hash TEXT,
  code_promo TEXT,
  pourcentage_promo REAL,
  reduction_promo INTEGER NOT NULL DEFAULT 0,
  repere_livraison TEXT
);
CREATE TABLE IF NOT EXISTS detail_commande (
  id_detail_commande INTEGER PRIMARY KEY,
  commande_id INTEGER NOT NULL REFERENCES commande(id_commande) ON DELETE CASCADE,
  plat_id INTEGER REFERENCES plat(id_plat) ON DELETE SET NULL,
  quantite INTEGER NOT NULL,
  prix_unitaire INTEGER NOT NULL
);
-- The first answer to an order request that carried an Idempotency-Key, given again to a repeat.
-- The key is stored hashed, beside the salt its orders' access keys are derived with; rows
-- without a salt were written before, under the plain key.
CREATE TABLE IF NOT EXISTS idempotency_key (
  request_key TEXT PRIMARY KEY,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  salt TEXT
);
CREATE INDEX IF NOT EXISTS idx_plat_restaurant ON plat(restaurant_id);
CREATE INDEX IF NOT EXISTS idx_menu_plat_plat ON menu_plat(plat_id);
CREATE INDEX IF NOT EXISTS idx_avis_plat ON avis(plat_id);
CREATE INDEX IF NOT EXISTS idx_commande_contact ON commande(contact);
CREATE INDEX IF NOT EXISTS idx_detail_commande ON detail_commande(commande_id);
CREATE INDEX IF NOT EXISTS idx_idempotency_key_created ON idempotency_key(created_at);
`;

// Columns added since the first files were written; CREATE TABLE IF NOT EXISTS leaves an older
// table as it was.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['commande', 'cle_hash', 'TEXT'],
  ['idempotency_key', 'salt', 'TEXT'],
  ['commande', 'code_promo', 'TEXT'],
  ['commande', 'pourcentage_promo', 'REAL'],
  // Orders written before promo codes were charged nothing off.
  ['commande', 'reduction_promo', 'INTEGER NOT NULL DEFAULT 0'],
  ['commande', 'repere_livraison', 'TEXT'],
];

/**
 * Compares each listed column with what the table really has and adds only the absent ones, so
 * running it again changes nothing. All additions share one transaction: if one fails, none is
 * kept and openDatabase throws.
 */
function addMissingColumns(db: Db): void {
  // Immediate, so that two servers opening one older file do not both add a column.
  db.transaction(() => {
    // SQLite refuses to add a NOT NULL column without a default other than null, which is why
    // reduction_promo carries DEFAULT 0; a later entry of that kind needs one too.
    for (const [table, column, type] of ADDED_COLUMNS) {
      // Table and column names cannot be bound as parameters, so they are written into the SQL;
      // they come from the constant list above and must stay plain identifiers.
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column))
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }).immediate();
}

/**
 * Resolved from this module's folder, two levels up, so it is server/data/zorvek.sqlite whatever
 * directory the process was started from.
 */
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '..', 'data', 'zorvek.sqlite');

/**
 * Returns a connection ready for use; the caller owns it and has to close it.
 */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder. The recursive option also makes an
  // existing folder no error, and an in-memory database has no folder to make.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers in other connections can go on while one writes. Recent writes
  // may sit in the "-wal" file beside the database, so copying the main file alone from a running
  // server can miss them.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. The ON DELETE rules
  // depend on it: deleting an order removes its lines, while deleting a dish leaves the order
  // lines with a null plat_id.
  db.pragma('foreign_keys = ON');
  // Runs before the missing columns are added, so an index in SCHEMA on one of those columns would
  // fail on an older file.
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/*
 * Reads dishes, restaurants, menus and reviews from SQLite and turns the flat rows into the nested
 * records that callers receive. Most reads follow one path: a query picks and orders the rows,
 * then a builder joins them in memory with maps of restaurants and categories keyed by id. Menus,
 * reviews and popular dishes all go through buildPlats, so a change to the shape of a dish shows
 * in each of them. Calls are synchronous and share nothing but the database connection.
 */
import type { Db } from '../base/db';

/**
 * The position columns have no declared type, so a coordinate may come back as a number or as a
 * text; it is passed on as stored.
 */
type Coordinate = number | string;

export type RestaurantRecord = {
  id: number;
  nom: string;
  type?: string;
  isOuvert?: boolean;
  image: string | null;
  adresse: string | null;
  contact: string | null;
  createdAt: string;
  heure_ouverture: string | null;
  heure_fermeture: string | null;
  heure_dernier_commande: string | null;
  /**
   * A position appears either here or in the two separate fields below, never in both; a
   * restaurant without a full position has neither.
   */
  localisation?: { latitude: Coordinate; longitude: Coordinate };
  latitude?: Coordinate;
  longitude?: Coordinate;
  owner?: { email: string };
};

export type CategorieRecord = { id: number; nom: string };

export type MenuRef = {
  id: number;
  /**
   * Carries the same number as id.
   */
  id_menu: number;
  nom: string;
  restaurant: { id: number; type?: string };
};

export type PlatRecord = {
  id_plat: number;
  nom: string;
  prix: number;
  image: string | null;
  description: string | null;
  disponible?: boolean;
  categorie: CategorieRecord | null;
  restaurant: RestaurantRecord | null;
  /**
   * Absent when the dish was built without menus; an empty list means that they were looked up and
   * the dish is in none.
   */
  menus?: MenuRef[];
  createdAt: string;
};

/**
 * The short form names its key id where the full record has id_plat, which lets a reader of a
 * menu's dishes tell the two apart.
 */
export type PlatAbrege = { id: number; nom: string; image: string | null };

export type MenuRecord = {
  id: number;
  id_menu: number;
  nom: string;
  description: string | null;
  image: string | null;
  prix: number | string | null;
  isPrincipal: boolean;
  restaurantId: number;
  restaurant: RestaurantRecord | null;
  plats: (PlatRecord | PlatAbrege)[];
};

export type AvisRecord = {
  id: number;
  note: number;
  nom?: string;
  commentaire?: string;
  email?: string;
  createdAt: string;
  plat: { id_plat: number; nom: string; categorie: CategorieRecord | null };
};

/** A review as lists show it to anyone: the author is what comes before the "@" of the e-mail. */
export type AvisPublic = Omit<AvisRecord, 'email'> & { email: string | null };

export function publicAvis(avis: AvisRecord): AvisPublic {
  // The new email has to come after the spread, or the full address would overwrite it. A missing
  // e-mail becomes null rather than an absent key, and a text without "@" is kept whole.
  return { ...avis, email: avis.email === undefined ? null : avis.email.split('@')[0] };
}

type RestaurantRow = {
  id: number;
  nom: string;
  type: string | null;
  is_ouvert: number | null;
  image: string | null;
  adresse: string | null;
  contact: string | null;
  created_at: string;
  heure_ouverture: string | null;
  heure_fermeture: string | null;
  heure_dernier_commande: string | null;
  latitude: Coordinate | null;
  longitude: Coordinate | null;
  position_format: string;
  owner_email: string | null;
};

export type PlatRow = {
  id_plat: number;
  nom: string;
  prix: number;
  image: string | null;
  description: string | null;
  /**
   * 1 is available and 0 is not; null means not stated, and the record then has no disponible key.
   */
  disponible: number | null;
  categorie_id: number | null;
  restaurant_id: number;
  created_at: string;
};

type MenuRow = {
  id: number;
  nom: string;
  description: string | null;
  image: string | null;
  prix: number | string | null;
  is_principal: number;
  restaurant_id: number;
  /**
   * Any value other than 0 makes listMenus give this menu's dishes in the short form.
   */
  plats_abreges: number;
};

type AvisRow = {
  id: number;
  note: number;
  nom: string | null;
  commentaire: string | null;
  email: string | null;
  created_at: string;
  plat_id: number;
};

export function toRestaurant(row: RestaurantRow): RestaurantRecord {
  // Absent flags stay absent: the app tells a missing type or open flag from a false one.
  const record: RestaurantRecord = {
    id: row.id,
    nom: row.nom,
    ...(row.type !== null ? { type: row.type } : {}),
    ...(row.is_ouvert !== null ? { isOuvert: row.is_ouvert === 1 } : {}),
    image: row.image,
    adresse: row.adresse,
    contact: row.contact,
    heure_ouverture: row.heure_ouverture,
    heure_fermeture: row.heure_fermeture,
    heure_dernier_commande: row.heure_dernier_commande,
    createdAt: row.created_at,
  };
  // Both halves are needed: a latitude alone gives no position. Comparing with null keeps a
  // coordinate of 0, which a plain truth test would drop.
  if (row.latitude !== null && row.longitude !== null) {
    // Only "champs" gives two top-level fields; any other value, including the column's default,
    // gives the nested object.
    if (row.position_format === 'champs') {
      record.latitude = row.latitude;
      record.longitude = row.longitude;
    } else {
      record.localisation = { latitude: row.latitude, longitude: row.longitude };
    }
  }
  if (row.owner_email) record.owner = { email: row.owner_email };
  return record;
}

/** Reads the catalogue; each call builds fresh records from the database. */
export class Catalogue {
  constructor(private readonly db: Db) {}

  /**
   * A Map keeps the order of insertion, so listRestaurants gets its order by id from this query.
   */
  restaurantRows(): Map<number, RestaurantRecord> {
    const rows = this.db.prepare('SELECT * FROM restaurant ORDER BY id').all() as RestaurantRow[];
    return new Map(rows.map((row) => [row.id, toRestaurant(row)]));
  }

  listRestaurants(): RestaurantRecord[] {
    return [...this.restaurantRows().values()];
  }

  getRestaurant(id: number): RestaurantRecord | undefined {
    const row = this.db.prepare('SELECT * FROM restaurant WHERE id = ?').get(id) as
      RestaurantRow | undefined;
    return row ? toRestaurant(row) : undefined;
  }

  private categories(): Map<number, CategorieRecord> {
    const rows = this.db.prepare('SELECT id, nom FROM categorie').all() as CategorieRecord[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  /**
   * Groups the menus by dish. The caller hands in the restaurants it has already read, which saves
   * a second query. Rows come sorted by menu id, so a dish in menus 7 and 2 gets the references 2,
   * then 7.
   */
  private menuRefsByPlat(restaurants: Map<number, RestaurantRecord>): Map<number, MenuRef[]> {
    const rows = this.db
      .prepare(
        `SELECT mp.plat_id, m.id, m.nom, m.restaurant_id FROM menu_plat mp
         JOIN menu m ON m.id = mp.menu_id ORDER BY m.id`,
      )
      .all() as { plat_id: number; id: number; nom: string; restaurant_id: number }[];
    const refs = new Map<number, MenuRef[]>();
    for (const row of rows) {
      const type = restaurants.get(row.restaurant_id)?.type;
      const ref: MenuRef = {
        id: row.id,
        id_menu: row.id,
        nom: row.nom,
        restaurant:
          type === undefined ? { id: row.restaurant_id } : { id: row.restaurant_id, type },
      };
      refs.set(row.plat_id, [...(refs.get(row.plat_id) ?? []), ref]);
    }
    return refs;
  }

  /**
   * Reads all restaurants and categories once per call instead of once per dish. The result has
   * one record per row in the same order, which popularPlats relies on to pair them by index.
   * Dishes of one restaurant share a single restaurant object, so changing it through one dish
   * changes it for the others.
   */
  private buildPlats(rows: PlatRow[], withMenus: boolean): PlatRecord[] {
    const restaurants = this.restaurantRows();
    const categories = this.categories();
    const menus = withMenus ? this.menuRefsByPlat(restaurants) : undefined;
    return rows.map((row) => {
      const record: PlatRecord = {
        id_plat: row.id_plat,
        nom: row.nom,
        prix: row.prix,
        image: row.image,
        description: row.description,
        ...(row.disponible !== null ? { disponible: row.disponible === 1 } : {}),
        categorie: row.categorie_id === null ? null : (categories.get(row.categorie_id) ?? null),
        restaurant: restaurants.get(row.restaurant_id) ?? null,
        createdAt: row.created_at,
      };
      if (menus) record.menus = menus.get(row.id_plat) ?? [];
      return record;
    });
  }

  /**
   * A filter left out is bound as null, which turns its condition off; with both given, a dish
   * must match both. An id of 0 is still a filter, since only null and undefined are replaced.
   */
  listPlats(filter: { restaurantId?: number; categorieId?: number } = {}): PlatRecord[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM plat
         WHERE (@restaurantId IS NULL OR restaurant_id = @restaurantId)
           AND (@categorieId IS NULL OR categorie_id = @categorieId)
         ORDER BY id_plat`,
      )
      .all({
        restaurantId: filter.restaurantId ?? null,
        categorieId: filter.categorieId ?? null,
      }) as PlatRow[];
    return this.buildPlats(rows, true);
  }

  getPlat(id: number): PlatRecord | undefined {
    const row = this.db.prepare('SELECT * FROM plat WHERE id_plat = ?').get(id) as
      PlatRow | undefined;
    return row ? this.buildPlats([row], true)[0] : undefined;
  }

  /**
   * Gives the stored columns as they are, without the extra reads that building a full record
   * takes.
   */
  platRow(id: number): PlatRow | undefined {
    return this.db.prepare('SELECT * FROM plat WHERE id_plat = ?').get(id) as PlatRow | undefined;
  }

  /** Dishes without their menus, as order lines carry them. */
  platsById(ids: number[]): Map<number, PlatRecord> {
    if (ids.length === 0) return new Map();
    // The ids travel as one JSON array in a single parameter, so the statement stays the same for
    // any number of them. An id given twice yields one entry, and an unknown id is simply absent
    // from the map.
    const rows = this.db
      .prepare('SELECT * FROM plat WHERE id_plat IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as PlatRow[];
    return new Map(this.buildPlats(rows, false).map((plat) => [plat.id_plat, plat]));
  }

  /** The most ordered dishes, then the best reviewed; category 0 or less means every category. */
  popularPlats(
    categorieId: number,
    limit = 10,
  ): { plat: PlatRecord; nombre_commandes: number; note_moyenne: number }[] {
    // Each figure has its own subquery, because joining order lines and reviews together would
    // multiply them: with 2 lines and 3 reviews, every quantity would count three times.
    // Quantities are summed, so lines of 2 and 3 give 5. A dish whose availability is null counts
    // as available, and the id settles ties to keep the order stable.
    const rows = this.db
      .prepare(
        `SELECT p.*,
           (SELECT COALESCE(SUM(d.quantite), 0) FROM detail_commande d WHERE d.plat_id = p.id_plat) AS commandes,
           (SELECT COALESCE(AVG(a.note), 0) FROM avis a WHERE a.plat_id = p.id_plat) AS note
         FROM plat p
         WHERE (@categorieId <= 0 OR p.categorie_id = @categorieId) AND COALESCE(p.disponible, 1) = 1
         ORDER BY commandes DESC, note DESC, p.id_plat
         LIMIT @limit`,
      )
      .all({ categorieId, limit }) as (PlatRow & { commandes: number; note: number })[];
    const plats = this.buildPlats(rows, true);
    // The mean is rounded to one decimal only here, after sorting: 4.25 becomes 42.5, then 43,
    // then 4.3. Two dishes showing the same mean may therefore have been ranked by a smaller
    // difference.
    return rows.map((row, i) => ({
      plat: plats[i],
      nombre_commandes: row.commandes,
      note_moyenne: Math.round(row.note * 10) / 10,
    }));
  }

  /**
   * Loads the dishes and the menu memberships once, then assembles every menu from them in memory.
   * Without a restaurant id it lists the menus of all restaurants.
   */
  listMenus(restaurantId?: number): MenuRecord[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM menu WHERE (@restaurantId IS NULL OR restaurant_id = @restaurantId) ORDER BY id',
      )
      .all({ restaurantId: restaurantId ?? null }) as MenuRow[];
    const restaurants = this.restaurantRows();
    // Availability is not filtered here, so a menu also lists its unavailable dishes, with their
    // flag when in full form.
    const platRows = this.db.prepare('SELECT * FROM plat ORDER BY id_plat').all() as PlatRow[];
    const plats = new Map(this.buildPlats(platRows, false).map((plat) => [plat.id_plat, plat]));
    const members = this.db
      .prepare('SELECT menu_id, plat_id FROM menu_plat ORDER BY menu_id, position')
      .all() as { menu_id: number; plat_id: number }[];
    return rows.map((row) => {
      const entries: (PlatRecord | PlatAbrege)[] = [];
      // The memberships are already sorted by position within a menu, so picking out one menu's
      // entries keeps its dishes in order.
      for (const member of members) {
        if (member.menu_id !== row.id) continue;
        const plat = plats.get(member.plat_id);
        if (!plat) continue;
        entries.push(
          row.plats_abreges ? { id: plat.id_plat, nom: plat.nom, image: plat.image } : plat,
        );
      }
      return {
        id: row.id,
        id_menu: row.id,
        nom: row.nom,
        description: row.description,
        image: row.image,
        prix: row.prix,
        isPrincipal: row.is_principal === 1,
        restaurantId: row.restaurant_id,
        restaurant: restaurants.get(row.restaurant_id) ?? null,
        plats: entries,
      };
    });
  }

  /**
   * Looks the dish up through platsById to get its name and category. Null author fields and
   * comments are left out of the record instead of being sent as null.
   */
  private toAvis(row: AvisRow): AvisRecord {
    const plat = this.platsById([row.plat_id]).get(row.plat_id);
    const record: AvisRecord = {
      id: row.id,
      note: row.note,
      createdAt: row.created_at,
      plat: { id_plat: row.plat_id, nom: plat?.nom ?? '', categorie: plat?.categorie ?? null },
    };
    if (row.nom !== null) record.nom = row.nom;
    if (row.commentaire !== null) record.commentaire = row.commentaire;
    if (row.email !== null) record.email = row.email;
    return record;
  }

  /**
   * Newest first. createAvis stores dates as ISO texts in UTC, which sort as text in time order;
   * the id decides between reviews of the same instant.
   */
  listAvis(platId?: number): AvisRecord[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM avis WHERE (@platId IS NULL OR plat_id = @platId) ORDER BY created_at DESC, id DESC',
      )
      .all({ platId: platId ?? null }) as AvisRow[];
    return rows.map((row) => this.toAvis(row));
  }

  getAvis(id: number): AvisRecord | undefined {
    const row = this.db.prepare('SELECT * FROM avis WHERE id = ?').get(id) as AvisRow | undefined;
    return row ? this.toAvis(row) : undefined;
  }

  createAvis(
    input: { note: number; nom?: string; email?: string; plat: number },
    now: Date,
  ): AvisRecord {
    // The dish must exist, otherwise the foreign key makes the insert throw. The comment column is
    // not written, so it stays null.
    const info = this.db
      .prepare('INSERT INTO avis (note, nom, email, created_at, plat_id) VALUES (?, ?, ?, ?, ?)')
      .run(input.note, input.nom ?? null, input.email ?? null, now.toISOString(), input.plat);
    // Reads the row back so that the caller gets the same shape as from getAvis. The row id is
    // typed as a number or a bigint, hence the conversion.
    return this.getAvis(Number(info.lastInsertRowid)) as AvisRecord;
  }

  /** The dish a review is about, or nothing when the review does not exist. */
  avisPlat(id: number): number | undefined {
    const row = this.db.prepare('SELECT plat_id FROM avis WHERE id = ?').get(id) as
      { plat_id: number } | undefined;
    return row?.plat_id;
  }

  /**
   * False means that no review had this id, so a second delete of the same one returns false.
   */
  deleteAvis(id: number): boolean {
    return this.db.prepare('DELETE FROM avis WHERE id = ?').run(id).changes > 0;
  }

  moyensLivraison(): { id_moyen_livraison: number; nom: string }[] {
    return this.db
      .prepare('SELECT id_moyen_livraison, nom FROM moyen_livraison ORDER BY id_moyen_livraison')
      .all() as {
      id_moyen_livraison: number;
      nom: string;
    }[];
  }

  moyensPayment(): { id_moyen_payment: number; nom: string }[] {
    return this.db
      .prepare('SELECT id_moyen_payment, nom FROM moyen_payment ORDER BY id_moyen_payment')
      .all() as {
      id_moyen_payment: number;
      nom: string;
    }[];
  }

  /**
   * Rows come sorted by their lower bound, so a caller can walk them from the shortest distance
   * up.
   */
  tarifs(): {
    id: number;
    distance_min_km: number;
    /**
     * Null when the row states no maximum.
     */
    distance_max_km: number | null;
    /**
     * A price stored as text comes back as text, so convert it before doing sums.
     */
    prix: number | string;
  }[] {
    return this.db
      .prepare(
        'SELECT id, distance_min_km, distance_max_km, prix FROM tarif_livraison ORDER BY distance_min_km',
      )
      .all() as {
      id: number;
      distance_min_km: number;
      distance_max_km: number | null;
      prix: number | string;
    }[];
  }
}

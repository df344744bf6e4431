import type { Catalogue, PlatRecord, RestaurantRecord } from './catalogue';
import type { Db } from './db';
import {
  isEmail,
  isFiniteNumber,
  isPositiveInteger,
  isRecord,
  trimmedText,
  type Check,
} from './validation';

export const STATUTS = ['en_attente', 'en_cours', 'livre', 'annule'] as const;
export type Statut = (typeof STATUTS)[number];

export type MvolaStatus = 'pending' | 'completed' | 'failed';

export type DetailCommandeRecord = {
  id_detail_commande: number;
  quantite: number;
  prix_unitaire: number;
  plat: PlatRecord | null;
};

export type CommandeRecord = {
  id_commande: number;
  statut: Statut;
  contact: string;
  email: string | null;
  adresse: string;
  localisation: { latitude: number; longitude: number } | null;
  restaurant: RestaurantRecord | null;
  moyen_livraison: { id_moyen_livraison: number; nom: string } | null;
  moyen_payment: { id_moyen_payment: number; nom: string } | null;
  mvola_contact: string | null;
  creneau_livraison: string | null;
  date_livraison_souhaitee: string | null;
  date_commande: string;
  detail_commandes: DetailCommandeRecord[];
  frais_livraison: number | null;
  distance_livraison_km: number | null;
  note_livraison: string | null;
  mode_paiement_recu: string | null;
  mvola_payment_status: MvolaStatus | null;
  mvola_transaction_id: string | null;
  mvola_error_description: string | null;
};

type CommandeRow = {
  id_commande: number;
  statut: Statut;
  contact: string;
  email: string | null;
  adresse: string;
  restaurant_id: number | null;
  moyen_livraison_id: number | null;
  moyen_payment_id: number | null;
  mvola_contact: string | null;
  latitude: number | null;
  longitude: number | null;
  distance_livraison_km: number | null;
  frais_livraison: number | null;
  date_livraison_souhaitee: string | null;
  creneau_livraison: string | null;
  date_commande: string;
  note_livraison: string | null;
  mode_paiement_recu: string | null;
  mvola_payment_status: MvolaStatus | null;
  mvola_transaction_id: string | null;
  mvola_error_description: string | null;
  mvola_started_at: string | null;
};

type DetailRow = {
  id_detail_commande: number;
  commande_id: number;
  plat_id: number | null;
  quantite: number;
  prix_unitaire: number;
};

export type NewCommande = {
  contact: string;
  email: string | null;
  adresse: string;
  restaurantId: number;
  moyenLivraison: number;
  moyenPayment: number;
  mvolaContact: string | null;
  localisation: { latitude: number; longitude: number } | null;
  distanceKm: number | null;
  frais: number | null;
  dateSouhaitee: string | null;
  creneau: string | null;
  lignes: { platId: number; quantite: number; prix: number }[];
};

export type CommandeFilter = {
  contact?: string;
  restaurantId?: number;
  statuts?: readonly Statut[];
};

export function isStatut(value: unknown): value is Statut {
  return typeof value === 'string' && (STATUTS as readonly string[]).includes(value);
}

const DATE_ISO = /^\d{4}-\d{2}-\d{2}$/;

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

  /** Checks one order body against the catalogue; nothing is written. */
  validate(body: unknown): Check<NewCommande> {
    if (!isRecord(body)) return { ok: false, errors: ['La commande doit être un objet JSON'] };
    const errors: string[] = [];
    const fail = (message: string): void => {
      if (!errors.includes(message)) errors.push(message);
    };

    const contact = trimmedText(body.contact);
    if (!contact) fail('Le contact est obligatoire');
    const adresse = trimmedText(body.adresse);
    if (!adresse) fail("L'adresse de livraison est obligatoire");

    let email: string | null = null;
    if (body.email !== undefined && body.email !== null && body.email !== '') {
      const text = trimmedText(body.email);
      if (!text || !isEmail(text)) fail("L'adresse e-mail est invalide");
      else email = text;
    }

    const livraison = body.moyen_livraison;
    if (!isPositiveInteger(livraison)) fail('Le mode de livraison est obligatoire');
    else if (!this.catalogue.moyensLivraison().some((m) => m.id_moyen_livraison === livraison)) {
      fail('Mode de livraison inconnu');
    }
    const payment = body.moyen_payment;
    if (!isPositiveInteger(payment)) fail('Le mode de paiement est obligatoire');
    else if (!this.catalogue.moyensPayment().some((m) => m.id_moyen_payment === payment)) {
      fail('Mode de paiement inconnu');
    }

    let restaurantId: number | undefined;
    if (body.id_restaurant !== undefined && body.id_restaurant !== null) {
      if (!isPositiveInteger(body.id_restaurant)) fail('Le restaurant est invalide');
      else if (!this.catalogue.getRestaurant(body.id_restaurant)) fail('Restaurant introuvable');
      else restaurantId = body.id_restaurant;
    }

    const lignes: NewCommande['lignes'] = [];
    const details = body.details;
    if (!Array.isArray(details) || details.length === 0) {
      fail('La commande doit contenir au moins un plat');
    } else {
      const restaurantsDesPlats = new Set<number>();
      for (const detail of details) {
        if (!isRecord(detail)) {
          fail('Chaque ligne doit indiquer un plat et une quantité');
          continue;
        }
        if (!isPositiveInteger(detail.quantite))
          fail('La quantité doit être un nombre entier positif');
        if (!isPositiveInteger(detail.plat)) {
          fail('Chaque ligne doit indiquer un plat valide');
          continue;
        }
        const plat = this.catalogue.platRow(detail.plat);
        if (!plat) {
          fail(`Le plat #${detail.plat} est introuvable`);
          continue;
        }
        if (plat.disponible === 0) fail(`Le plat « ${plat.nom} » n'est pas disponible`);
        if (restaurantId !== undefined && plat.restaurant_id !== restaurantId) {
          fail(`Le plat « ${plat.nom} » n'appartient pas à ce restaurant`);
        }
        restaurantsDesPlats.add(plat.restaurant_id);
        if (isPositiveInteger(detail.quantite)) {
          lignes.push({ platId: plat.id_plat, quantite: detail.quantite, prix: plat.prix });
        }
      }
      if (body.id_restaurant === undefined || body.id_restaurant === null) {
        if (restaurantsDesPlats.size > 1)
          fail("Les plats d'une commande doivent venir d'un seul restaurant");
        else restaurantId = [...restaurantsDesPlats][0];
      }
    }

    let mvolaContact: string | null = null;
    if (body.mvola_contact !== undefined && body.mvola_contact !== null) {
      const text = trimmedText(body.mvola_contact);
      if (!text) fail('Le numéro MVola est invalide');
      else mvolaContact = text;
    }

    let localisation: NewCommande['localisation'] = null;
    if (body.localisation !== undefined && body.localisation !== null) {
      const pos = body.localisation;
      if (
        isRecord(pos) &&
        isFiniteNumber(pos.latitude) &&
        isFiniteNumber(pos.longitude) &&
        Math.abs(pos.latitude) <= 90 &&
        Math.abs(pos.longitude) <= 180
      ) {
        localisation = { latitude: pos.latitude, longitude: pos.longitude };
      } else {
        fail('La position de livraison est invalide');
      }
    }

    const optionalAmount = (value: unknown, message: string): number | null => {
      if (value === undefined || value === null) return null;
      if (isFiniteNumber(value) && value >= 0) return value;
      fail(message);
      return null;
    };
    const distanceKm = optionalAmount(
      body.distance_livraison_km,
      'La distance de livraison est invalide',
    );
    const frais = optionalAmount(body.frais_livraison, 'Les frais de livraison sont invalides');

    let dateSouhaitee: string | null = null;
    if (body.date_livraison_souhaitee !== undefined && body.date_livraison_souhaitee !== null) {
      const text = body.date_livraison_souhaitee;
      if (typeof text === 'string' && DATE_ISO.test(text)) dateSouhaitee = text;
      else fail('La date de livraison souhaitée est invalide');
    }
    let creneau: string | null = null;
    if (body.creneau_livraison !== undefined && body.creneau_livraison !== null) {
      const text = body.creneau_livraison;
      if (typeof text === 'string' && text.length <= 100) creneau = text;
      else fail('Le créneau de livraison est invalide');
    }

    if (errors.length > 0 || !contact || !adresse || restaurantId === undefined) {
      return { ok: false, errors: errors.length > 0 ? errors : ['Commande invalide'] };
    }
    return {
      ok: true,
      value: {
        contact,
        email,
        adresse,
        restaurantId,
        moyenLivraison: livraison as number,
        moyenPayment: payment as number,
        mvolaContact,
        localisation,
        distanceKm,
        frais,
        dateSouhaitee,
        creneau,
        lignes,
      },
    };
  }

  /** Writes every order or none of them. */
  createMany(commandes: NewCommande[], now: Date): CommandeRecord[] {
    const insertCommande = this.db.prepare(`
      INSERT INTO commande (statut, contact, email, adresse, restaurant_id, moyen_livraison_id, moyen_payment_id,
        mvola_contact, latitude, longitude, distance_livraison_km, frais_livraison,
        date_livraison_souhaitee, creneau_livraison, date_commande)
      VALUES ('en_attente', @contact, @email, @adresse, @restaurantId, @moyenLivraison, @moyenPayment,
        @mvolaContact, @latitude, @longitude, @distanceKm, @frais, @dateSouhaitee, @creneau, @date)`);
    const insertDetail = this.db.prepare(
      'INSERT INTO detail_commande (commande_id, plat_id, quantite, prix_unitaire) VALUES (?, ?, ?, ?)',
    );
    const ids = this.db.transaction(() =>
      commandes.map((c) => {
        const info = insertCommande.run({
          contact: c.contact,
          email: c.email,
          adresse: c.adresse,
          restaurantId: c.restaurantId,
          moyenLivraison: c.moyenLivraison,
          moyenPayment: c.moyenPayment,
          mvolaContact: c.mvolaContact,
          latitude: c.localisation?.latitude ?? null,
          longitude: c.localisation?.longitude ?? null,
          distanceKm: c.distanceKm,
          frais: c.frais,
          dateSouhaitee: c.dateSouhaitee,
          creneau: c.creneau,
          date: now.toISOString(),
        });
        const id = Number(info.lastInsertRowid);
        for (const ligne of c.lignes)
          insertDetail.run(id, ligne.platId, ligne.quantite, ligne.prix);
        return id;
      }),
    )();
    return this.records(ids);
  }

  get(id: number): CommandeRecord | undefined {
    return this.records([id])[0];
  }

  list(filter: CommandeFilter = {}): CommandeRecord[] {
    const statuts = filter.statuts ?? STATUTS;
    const rows = this.db
      .prepare(
        `SELECT id_commande FROM commande
         WHERE (@contact IS NULL OR contact = @contact)
           AND (@restaurantId IS NULL OR restaurant_id = @restaurantId)
           AND statut IN (SELECT value FROM json_each(@statuts))
         ORDER BY date_commande DESC, id_commande DESC`,
      )
      .all({
        contact: filter.contact ?? null,
        restaurantId: filter.restaurantId ?? null,
        statuts: JSON.stringify(statuts),
      }) as { id_commande: number }[];
    return this.records(rows.map((row) => row.id_commande));
  }

  private records(ids: number[]): CommandeRecord[] {
    if (ids.length === 0) return [];
    const placeholders = ids.map(() => '?').join(', ');
    const rows = this.db
      .prepare(`SELECT * FROM commande WHERE id_commande IN (${placeholders})`)
      .all(...ids) as CommandeRow[];
    const byId = new Map(rows.map((row) => [row.id_commande, row]));
    const details = this.db
      .prepare(
        `SELECT * FROM detail_commande WHERE commande_id IN (${placeholders}) ORDER BY id_detail_commande`,
      )
      .all(...ids) as DetailRow[];
    const plats = this.catalogue.platsById([
      ...new Set(details.flatMap((d) => (d.plat_id === null ? [] : [d.plat_id]))),
    ]);
    const restaurants = this.catalogue.restaurantRows();
    const livraisons = new Map(
      this.catalogue.moyensLivraison().map((m) => [m.id_moyen_livraison, m]),
    );
    const payments = new Map(this.catalogue.moyensPayment().map((m) => [m.id_moyen_payment, m]));
    const records: CommandeRecord[] = [];
    for (const id of ids) {
      const row = byId.get(id);
      if (!row) continue;
      records.push({
        id_commande: row.id_commande,
        statut: row.statut,
        contact: row.contact,
        email: row.email,
        adresse: row.adresse,
        localisation:
          row.latitude === null || row.longitude === null
            ? null
            : { latitude: row.latitude, longitude: row.longitude },
        restaurant:
          row.restaurant_id === null ? null : (restaurants.get(row.restaurant_id) ?? null),
        moyen_livraison:
          row.moyen_livraison_id === null ? null : (livraisons.get(row.moyen_livraison_id) ?? null),
        moyen_payment:
          row.moyen_payment_id === null ? null : (payments.get(row.moyen_payment_id) ?? null),
        mvola_contact: row.mvola_contact,
        creneau_livraison: row.creneau_livraison,
        date_livraison_souhaitee: row.date_livraison_souhaitee,
        date_commande: row.date_commande,
        detail_commandes: details
          .filter((d) => d.commande_id === id)
          .map((d) => ({
            id_detail_commande: d.id_detail_commande,
            quantite: d.quantite,
            prix_unitaire: d.prix_unitaire,
            plat: d.plat_id === null ? null : (plats.get(d.plat_id) ?? null),
          })),
        frais_livraison: row.frais_livraison,
        distance_livraison_km: row.distance_livraison_km,
        note_livraison: row.note_livraison,
        mode_paiement_recu: row.mode_paiement_recu,
        mvola_payment_status: row.mvola_payment_status,
        mvola_transaction_id: row.mvola_transaction_id,
        mvola_error_description: row.mvola_error_description,
      });
    }
    return records;
  }

  setStatut(
    id: number,
    change: { statut: Statut; note_livraison?: string; mode_paiement_recu?: string },
  ): CommandeRecord | undefined {
    const info = this.db
      .prepare(
        `UPDATE commande SET statut = @statut,
           note_livraison = COALESCE(@note, note_livraison),
           mode_paiement_recu = COALESCE(@mode, mode_paiement_recu)
         WHERE id_commande = @id`,
      )
      .run({
        id,
        statut: change.statut,
        note: change.note_livraison ?? null,
        mode: change.mode_paiement_recu ?? null,
      });
    return info.changes > 0 ? this.get(id) : undefined;
  }

  /** Deletes the orders that exist and gives their ids; all in one transaction. */
  deleteMany(ids: number[]): number[] {
    const remove = this.db.prepare('DELETE FROM commande WHERE id_commande = ?');
    return this.db.transaction(() => ids.filter((id) => remove.run(id).changes > 0))();
  }

  /** The number that pays: the MVola number given with the order, else its contact. */
  payerNumber(id: number): string | undefined {
    const row = this.db
      .prepare('SELECT mvola_contact, contact FROM commande WHERE id_commande = ?')
      .get(id) as { mvola_contact: string | null; contact: string } | undefined;
    return row ? (row.mvola_contact ?? row.contact) : undefined;
  }

  isMvola(id: number): boolean {
    const row = this.db
      .prepare(
        `SELECT p.nom FROM commande c JOIN moyen_payment p ON p.id_moyen_payment = c.moyen_payment_id
         WHERE c.id_commande = ?`,
      )
      .get(id) as { nom: string } | undefined;
    return row?.nom === 'MVola';
  }

  markMvolaPending(ids: number[], now: Date): void {
    const update = this.db.prepare(
      `UPDATE commande SET mvola_payment_status = 'pending', mvola_transaction_id = NULL,
         mvola_error_description = NULL, mvola_started_at = ? WHERE id_commande = ?`,
    );
    this.db.transaction(() => ids.forEach((id) => update.run(now.toISOString(), id)))();
  }

  settleMvola(
    id: number,
    outcome: { status: 'completed'; transactionId: string } | { status: 'failed'; error: string },
  ): void {
    this.db
      .prepare(
        `UPDATE commande SET mvola_payment_status = @status, mvola_transaction_id = @transactionId,
           mvola_error_description = @error WHERE id_commande = @id AND mvola_payment_status = 'pending'`,
      )
      .run({
        id,
        status: outcome.status,
        transactionId: outcome.status === 'completed' ? outcome.transactionId : null,
        error: outcome.status === 'failed' ? outcome.error : null,
      });
  }

  /** Payments started before a restart, still waiting for their outcome. */
  pendingMvola(): number[] {
    const rows = this.db
      .prepare(
        "SELECT id_commande FROM commande WHERE mvola_payment_status = 'pending' AND mvola_started_at IS NOT NULL",
      )
      .all() as { id_commande: number }[];
    return rows.map((row) => row.id_commande);
  }
}

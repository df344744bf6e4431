import type { CommandeRecue } from '../../../src/domain/commande';
import { fraisLivraison } from '../../../src/domain/frais';
import {
  DEFAULT_CODES_PROMO,
  isModeRetrait,
  isSousMinimum,
  MINIMUM_PAR_RESTAURANT,
  normaliserCodePromo,
  pourcentDuCode,
  reductionPromo,
  type CodesPromo,
} from '../../../src/domain/montants';
import { positionRestaurant } from '../../../src/domain/position';
import { formatNombre } from '../../../src/format';
import type { Catalogue, PlatRecord, RestaurantRecord } from '../catalogue/catalogue';
import type { Db } from '../base/db';
import type { Check } from '../base/validation';

export const STATUTS = ['en_attente', 'en_cours', 'livre', 'annule'] as const;
export type Statut = (typeof STATUTS)[number];

// An order only moves forward, and can be cancelled until it is delivered.
const NEXT_STATUTS: Record<Statut, readonly Statut[]> = {
  en_attente: ['en_cours', 'annule'],
  en_cours: ['livre', 'annule'],
  livre: [],
  annule: [],
};

/** Staying where it is counts as allowed, so that a repeated request is harmless. */
export function canMove(from: Statut, to: Statut): boolean {
  return from === to || NEXT_STATUTS[from].includes(to);
}

export type MvolaStatus = 'pending' | 'completed' | 'failed';

// The app's own words for a restaurant below the minimum, so both sides say the same.
const MINIMUM_MESSAGE = `Minimum ${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar non atteint`;
export const CODE_PROMO_REFUSED = 'Code promo invalide ou expiré.';
/** Why a payment that was still waiting for the payer failed when its order was cancelled. */
const CANCELLED_PAYMENT = 'Commande annulée';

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
  /** A landmark or instructions for the courier, as the customer typed them. */
  repere_livraison: string | null;
  date_livraison_souhaitee: string | null;
  date_commande: string;
  detail_commandes: DetailCommandeRecord[];
  frais_livraison: number | null;
  distance_livraison_km: number | null;
  code_promo: string | null;
  pourcentage_promo: number | null;
  /** Taken off the items when the order was made, in whole ariary; 0 without a code. */
  reduction_promo: number;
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
  /** A landmark or instructions for the courier, as the customer typed them. */
  repere_livraison: string | null;
  date_commande: string;
  note_livraison: string | null;
  mode_paiement_recu: string | null;
  mvola_payment_status: MvolaStatus | null;
  mvola_transaction_id: string | null;
  mvola_error_description: string | null;
  mvola_started_at: string | null;
  cle_hash: string | null;
  code_promo: string | null;
  pourcentage_promo: number | null;
  reduction_promo: number;
};

/**
 * What anyone may read of an order: its state, restaurant, lines and amounts, nothing that
 * names, reaches or locates the customer.
 */
export type CommandePublique = Pick<
  CommandeRecord,
  | 'id_commande'
  | 'statut'
  | 'date_commande'
  | 'restaurant'
  | 'frais_livraison'
  | 'distance_livraison_km'
  | 'pourcentage_promo'
  | 'reduction_promo'
  | 'moyen_payment'
  | 'mvola_payment_status'
> & { detail_commandes: DetailCommandeRecord[] };

// Fields are picked one by one, so a field added to the record later stays private.
export function publicView(commande: CommandeRecord): CommandePublique {
  return {
    id_commande: commande.id_commande,
    statut: commande.statut,
    date_commande: commande.date_commande,
    restaurant: commande.restaurant,
    detail_commandes: commande.detail_commandes.map((d) => ({
      id_detail_commande: d.id_detail_commande,
      quantite: d.quantite,
      prix_unitaire: d.prix_unitaire,
      plat: d.plat,
    })),
    frais_livraison: commande.frais_livraison,
    distance_livraison_km: commande.distance_livraison_km,
    // Without the reduction, anyone adding up the lines would see more than the customer pays.
    pourcentage_promo: commande.pourcentage_promo,
    reduction_promo: commande.reduction_promo,
    moyen_payment: commande.moyen_payment,
    mvola_payment_status: commande.mvola_payment_status,
  };
}

/** An order with what its access rules look at. */
export type CommandeAccess = {
  commande: CommandeRecord;
  cleHash: string | null;
  restaurantId: number | null;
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
  repere: string | null;
  lignes: { platId: number; quantite: number; prix: number }[];
  codePromo: string | null;
  pourcentagePromo: number | null;
  reductionPromo: number;
};

export type CommandeSummary = {
  statut: Statut;
  restaurant_id: number | null;
  moyen_livraison_id: number | null;
  mvola_payment_status: MvolaStatus | null;
};

export type CommandeFilter = {
  contact?: string;
  restaurantId?: number;
  statuts?: readonly Statut[];
};

/** Where a page of a list starts: just after this order, in the list's order. */
export type PagePosition = { date: string; id: number };

export type CommandePage = { commandes: CommandeRecord[]; suivante?: PagePosition };

export function isStatut(value: unknown): value is Statut {
  return typeof value === 'string' && (STATUTS as readonly string[]).includes(value);
}

/** An order body that passed the route's schema; the checks below need the database. */
export type CommandeBody = CommandeRecue;

// The cart rounds to two decimals; a float difference must not count as a hundredth.
const DISTANCE_TOLERANCE_KM = 0.01 + 1e-9;
const FEE_TOLERANCE_AR = 1;

// A payment still waiting for the payer fails with its order, so that it is never charged.
const CANCEL = `statut = 'annule',
  mvola_payment_status = CASE WHEN mvola_payment_status = 'pending' THEN 'failed' ELSE mvola_payment_status END,
  mvola_error_description = CASE WHEN mvola_payment_status = 'pending' THEN @raison ELSE mvola_error_description END`;

const UNPAID_MVOLA = `statut = 'en_attente' AND mvola_payment_status IS NOT 'completed'
  AND date_commande <= @cutoff
  AND moyen_payment_id IN (SELECT id_moyen_payment FROM moyen_payment WHERE nom = 'MVola')`;

const SELECT_COMMANDES = `SELECT * FROM commande
  WHERE (@contact IS NULL OR contact = @contact)
    AND (@restaurantId IS NULL OR restaurant_id = @restaurantId)
    AND statut IN (SELECT value FROM json_each(@statuts))
  ORDER BY date_commande DESC, id_commande DESC`;

// Newest first; a page goes on strictly after the last order of the one before, which the
// index on (date, id) finds without reading the pages before it.
const selectPage = (after: boolean) => `SELECT * FROM commande
  WHERE (@contact IS NULL OR contact = @contact)
    AND (@restaurantId IS NULL OR restaurant_id = @restaurantId)
    AND statut IN (SELECT value FROM json_each(@statuts))
    ${after ? 'AND (date_commande, id_commande) < (@avantDate, @avantId)' : ''}
  ORDER BY date_commande DESC, id_commande DESC
  LIMIT @limit`;

const SELECT_DETAILS = `SELECT d.* FROM detail_commande d JOIN commande c ON c.id_commande = d.commande_id
  WHERE (@contact IS NULL OR c.contact = @contact)
    AND (@restaurantId IS NULL OR c.restaurant_id = @restaurantId)
    AND c.statut IN (SELECT value FROM json_each(@statuts))
  ORDER BY d.id_detail_commande`;

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly codesPromo: CodesPromo = DEFAULT_CODES_PROMO,
  ) {
    // The staff lists read the orders a page at a time in this order.
    db.exec('CREATE INDEX IF NOT EXISTS idx_commande_date ON commande(date_commande, id_commande)');
  }

  /** Checks one body against the catalogue, the opening and the tariff; nothing is written. */
  validate(input: unknown): Check<NewCommande> {
    const body = input as CommandeBody;
    const errors: string[] = [];
    const fail = (message: string): void => {
      if (!errors.includes(message)) errors.push(message);
    };

    const livraison = this.catalogue
      .moyensLivraison()
      .find((m) => m.id_moyen_livraison === body.moyen_livraison);
    if (!livraison) fail('Mode de livraison inconnu');
    if (!this.catalogue.moyensPayment().some((m) => m.id_moyen_payment === body.moyen_payment)) {
      fail('Mode de paiement inconnu');
    }
    const codePromo =
      body.code_promo === undefined || body.code_promo === null
        ? null
        : normaliserCodePromo(body.code_promo);
    const pourcentage = codePromo === null ? undefined : pourcentDuCode(this.codesPromo, codePromo);
    if (codePromo !== null && pourcentage === undefined) fail(CODE_PROMO_REFUSED);

    let restaurantId = body.id_restaurant ?? undefined;
    if (restaurantId !== undefined && !this.catalogue.getRestaurant(restaurantId)) {
      fail('Restaurant introuvable');
    }
    const lignes: NewCommande['lignes'] = [];
    const restaurantsDesPlats = new Set<number>();
    for (const detail of body.details) {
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
      lignes.push({ platId: plat.id_plat, quantite: detail.quantite, prix: plat.prix });
    }
    // Today's prices, which are also what the lines are stored with.
    const sousTotal = lignes.reduce((sum, ligne) => sum + ligne.prix * ligne.quantite, 0);
    if (lignes.length === body.details.length && isSousMinimum(sousTotal)) fail(MINIMUM_MESSAGE);
    if (restaurantId === undefined) {
      if (restaurantsDesPlats.size > 1)
        fail("Les plats d'une commande doivent venir d'un seul restaurant");
      else restaurantId = [...restaurantsDesPlats][0];
    }
    if (errors.length > 0 || restaurantId === undefined || !livraison) {
      return { ok: false, errors: errors.length > 0 ? errors : ['Commande invalide'] };
    }

    const restaurant = this.catalogue.getRestaurant(restaurantId);
    if (restaurant?.isOuvert === false) {
      return {
        ok: false,
        errors: [`« ${restaurant.nom} » est fermé pour le moment et ne prend pas de commande`],
      };
    }
    const localisation = body.localisation ?? null;
    if (restaurant) {
      // Without a delivery point the cart has nothing to measure, so it charges nothing.
      const expected = localisation
        ? fraisLivraison({
            from: positionRestaurant(restaurant),
            to: localisation,
            retrait: isModeRetrait(livraison.nom),
            tarifs: this.catalogue.tarifs(),
          })
        : { distanceKm: 0, frais: 0 };
      const distance = body.distance_livraison_km ?? 0;
      const frais = body.frais_livraison ?? 0;
      if (Math.abs(distance - expected.distanceKm) > DISTANCE_TOLERANCE_KM) {
        fail(
          `La distance de livraison ne correspond pas à la position : ${expected.distanceKm} km attendus`,
        );
      }
      if (Math.abs(frais - expected.frais) > FEE_TOLERANCE_AR) {
        fail(
          `Les frais de livraison ne correspondent pas au tarif : ${expected.frais} Ar attendus`,
        );
      }
    }
    if (errors.length > 0) return { ok: false, errors };

    const email = body.email?.trim();
    return {
      ok: true,
      value: {
        contact: body.contact.trim(),
        email: email ? email : null,
        adresse: body.adresse.trim(),
        restaurantId,
        moyenLivraison: body.moyen_livraison,
        moyenPayment: body.moyen_payment,
        mvolaContact: body.mvola_contact?.trim() ?? null,
        localisation: localisation && {
          latitude: localisation.latitude,
          longitude: localisation.longitude,
        },
        distanceKm: body.distance_livraison_km ?? null,
        frais: body.frais_livraison ?? null,
        dateSouhaitee: body.date_livraison_souhaitee ?? null,
        creneau: body.creneau_livraison ?? null,
        repere: body.repere_livraison?.trim() || null,
        lignes,
        codePromo: pourcentage === undefined ? null : codePromo,
        pourcentagePromo: pourcentage ?? null,
        reductionPromo: pourcentage === undefined ? 0 : reductionPromo(sousTotal, pourcentage),
      },
    };
  }

  /** Writes every order or none of them; `cleHashes[i]` is the key hash of `commandes[i]`. */
  createMany(
    commandes: NewCommande[],
    now: Date,
    cleHashes: readonly (string | null)[],
  ): CommandeRecord[] {
    const insertCommande = this.db.prepare(`
      INSERT INTO commande (statut, contact, email, adresse, restaurant_id, moyen_livraison_id, moyen_payment_id,
        mvola_contact, latitude, longitude, distance_livraison_km, frais_livraison,
        date_livraison_souhaitee, creneau_livraison, date_commande, cle_hash,
        code_promo, pourcentage_promo, reduction_promo, repere_livraison)
      VALUES ('en_attente', @contact, @email, @adresse, @restaurantId, @moyenLivraison, @moyenPayment,
        @mvolaContact, @latitude, @longitude, @distanceKm, @frais, @dateSouhaitee, @creneau, @date, @cleHash,
        @codePromo, @pourcentagePromo, @reductionPromo, @repere)`);
    const insertDetail = this.db.prepare(
      'INSERT INTO detail_commande (commande_id, plat_id, quantite, prix_unitaire) VALUES (?, ?, ?, ?)',
    );
    const ids = this.db.transaction(() =>
      commandes.map((c, index) => {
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
          cleHash: cleHashes[index] ?? null,
          codePromo: c.codePromo,
          pourcentagePromo: c.pourcentagePromo,
          reductionPromo: c.reductionPromo,
          repere: c.repere,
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

  /** Three queries whatever the number of orders: the orders, their lines, their dishes. */
  list(filter: CommandeFilter = {}): CommandeRecord[] {
    const params = {
      contact: filter.contact ?? null,
      restaurantId: filter.restaurantId ?? null,
      statuts: JSON.stringify(filter.statuts ?? STATUTS),
    };
    const rows = this.db.prepare(SELECT_COMMANDES).all(params) as CommandeRow[];
    const details = this.db.prepare(SELECT_DETAILS).all(params) as DetailRow[];
    return this.assemble(rows, details);
  }

  /** At most `limit` orders of the list after `avant`, and where the next page starts if any. */
  page(filter: CommandeFilter, limit: number, avant?: PagePosition): CommandePage {
    const rows = this.db.prepare(selectPage(avant !== undefined)).all({
      contact: filter.contact ?? null,
      restaurantId: filter.restaurantId ?? null,
      statuts: JSON.stringify(filter.statuts ?? STATUTS),
      ...(avant && { avantDate: avant.date, avantId: avant.id }),
      // One more tells whether another page follows.
      limit: limit + 1,
    }) as CommandeRow[];
    const shown = rows.slice(0, limit);
    const commandes = this.assemble(shown, this.detailsOf(shown.map((row) => row.id_commande)));
    const last = shown[shown.length - 1];
    return rows.length > limit
      ? { commandes, suivante: { date: last.date_commande, id: last.id_commande } }
      : { commandes };
  }

  private detailsOf(ids: readonly number[]): DetailRow[] {
    return this.db
      .prepare(
        `SELECT * FROM detail_commande WHERE commande_id IN (SELECT value FROM json_each(?))
         ORDER BY id_detail_commande`,
      )
      .all(JSON.stringify(ids)) as DetailRow[];
  }

  private records(ids: number[]): CommandeRecord[] {
    return this.withAccess(ids).map((found) => found.commande);
  }

  /**
   * The orders of these ids that exist, in the order given (an id given twice comes twice);
   * one bound list and the same few queries whatever its length.
   */
  withAccess(ids: readonly number[]): CommandeAccess[] {
    if (ids.length === 0) return [];
    const list = JSON.stringify(ids);
    const rows = this.db
      .prepare('SELECT * FROM commande WHERE id_commande IN (SELECT value FROM json_each(?))')
      .all(list) as CommandeRow[];
    const byId = new Map(rows.map((row) => [row.id_commande, row]));
    const details = this.detailsOf(ids);
    const asked = ids.flatMap((id) => byId.get(id) ?? []);
    return this.assemble(asked, details).map((commande, index) => ({
      commande,
      cleHash: asked[index].cle_hash,
      restaurantId: asked[index].restaurant_id,
    }));
  }

  /** The key hash of each of these orders that exists; one query. */
  cleHashes(ids: readonly number[]): Map<number, string | null> {
    const rows = this.db
      .prepare(
        'SELECT id_commande, cle_hash FROM commande WHERE id_commande IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify(ids)) as { id_commande: number; cle_hash: string | null }[];
    return new Map(rows.map((row) => [row.id_commande, row.cle_hash]));
  }

  private assemble(rows: CommandeRow[], details: DetailRow[]): CommandeRecord[] {
    if (rows.length === 0) return [];
    const lines = new Map<number, DetailRow[]>();
    for (const detail of details) {
      const own = lines.get(detail.commande_id);
      if (own) own.push(detail);
      else lines.set(detail.commande_id, [detail]);
    }
    const plats = this.catalogue.platsById([
      ...new Set(details.flatMap((d) => (d.plat_id === null ? [] : [d.plat_id]))),
    ]);
    const restaurants = this.catalogue.restaurantRows();
    const livraisons = new Map(
      this.catalogue.moyensLivraison().map((m) => [m.id_moyen_livraison, m]),
    );
    const payments = new Map(this.catalogue.moyensPayment().map((m) => [m.id_moyen_payment, m]));
    return rows.map((row) => ({
      id_commande: row.id_commande,
      statut: row.statut,
      contact: row.contact,
      email: row.email,
      adresse: row.adresse,
      localisation:
        row.latitude === null || row.longitude === null
          ? null
          : { latitude: row.latitude, longitude: row.longitude },
      restaurant: row.restaurant_id === null ? null : (restaurants.get(row.restaurant_id) ?? null),
      moyen_livraison:
        row.moyen_livraison_id === null ? null : (livraisons.get(row.moyen_livraison_id) ?? null),
      moyen_payment:
        row.moyen_payment_id === null ? null : (payments.get(row.moyen_payment_id) ?? null),
      mvola_contact: row.mvola_contact,
      creneau_livraison: row.creneau_livraison,
      repere_livraison: row.repere_livraison,
      date_livraison_souhaitee: row.date_livraison_souhaitee,
      date_commande: row.date_commande,
      detail_commandes: (lines.get(row.id_commande) ?? []).map((d) => ({
        id_detail_commande: d.id_detail_commande,
        quantite: d.quantite,
        prix_unitaire: d.prix_unitaire,
        plat: d.plat_id === null ? null : (plats.get(d.plat_id) ?? null),
      })),
      frais_livraison: row.frais_livraison,
      distance_livraison_km: row.distance_livraison_km,
      code_promo: row.code_promo,
      pourcentage_promo: row.pourcentage_promo,
      reduction_promo: row.reduction_promo,
      note_livraison: row.note_livraison,
      mode_paiement_recu: row.mode_paiement_recu,
      mvola_payment_status: row.mvola_payment_status,
      mvola_transaction_id: row.mvola_transaction_id,
      mvola_error_description: row.mvola_error_description,
    }));
  }

  /** What the access and payment rules look at, without building the whole record. */
  summary(id: number): CommandeSummary | undefined {
    return this.db
      .prepare(
        `SELECT statut, restaurant_id, moyen_livraison_id, mvola_payment_status FROM commande
         WHERE id_commande = ?`,
      )
      .get(id) as CommandeSummary | undefined;
  }

  /** Moves an order along its life; the check and the change happen in one transaction. */
  setStatut(
    id: number,
    change: { statut: Statut; note_livraison?: string; mode_paiement_recu?: string },
  ): CommandeRecord | { refused: Statut } | undefined {
    const move = this.db.transaction(() => {
      const current = this.summary(id);
      if (!current) return undefined;
      if (!canMove(current.statut, change.statut)) return { refused: current.statut };
      if (change.statut === 'annule' && current.statut !== 'annule') this.cancel(id);
      this.db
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
      return 'moved' as const;
    });
    const outcome = move();
    return outcome === 'moved' ? this.get(id) : outcome;
  }

  /** Cancels the order, whatever its state; a payment waiting for the payer fails with it. */
  cancel(id: number): void {
    this.db
      .prepare(`UPDATE commande SET ${CANCEL} WHERE id_commande = @id`)
      .run({ id, raison: CANCELLED_PAYMENT });
  }

  /** MVola orders still waiting and unpaid that were made at or before `cutoff`. */
  unpaidMvola(cutoff: Date): number[] {
    const rows = this.db
      .prepare(`SELECT id_commande FROM commande WHERE ${UNPAID_MVOLA} ORDER BY id_commande`)
      .all({ cutoff: cutoff.toISOString() }) as { id_commande: number }[];
    return rows.map((row) => row.id_commande);
  }

  /** Cancels one of those orders if it still is one: it may have been paid since it was listed. */
  cancelUnpaidMvola(id: number, cutoff: Date): boolean {
    const info = this.db
      .prepare(`UPDATE commande SET ${CANCEL} WHERE id_commande = @id AND ${UNPAID_MVOLA}`)
      .run({ id, cutoff: cutoff.toISOString(), raison: CANCELLED_PAYMENT });
    return info.changes > 0;
  }

  /** A new payment mode starts the payment afresh: nothing of an earlier MVola attempt stays. */
  setPayment(id: number, moyenPayment: number): void {
    this.db
      .prepare(
        `UPDATE commande SET moyen_payment_id = @moyenPayment, mvola_payment_status = NULL,
           mvola_transaction_id = NULL, mvola_error_description = NULL, mvola_started_at = NULL
         WHERE id_commande = @id`,
      )
      .run({ id, moyenPayment });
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

  /** The number that pays these orders from now on. */
  setMvolaContact(ids: number[], number: string): void {
    const update = this.db.prepare('UPDATE commande SET mvola_contact = ? WHERE id_commande = ?');
    this.db.transaction(() => ids.forEach((id) => update.run(number, id)))();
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

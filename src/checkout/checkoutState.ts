// What the cart tab remembers while it exists: its step, the promo code, the restaurants being
// ordered and the order just sent. The lines themselves belong to the cart store.
import type { Commande } from '@/api/commandes';
import { CODES_PROMO, type CodesPromo } from '@/config';
import type { BrouillonLivraison } from '@/storage/brouillon';
import type { ClientMemorise } from '@/storage/client';
import type { CommandeSnapshot } from './amounts';
import type { RestaurantGroup } from './fees';
import { clearError, type FieldErrors, type LivraisonForm } from './livraison/livraisonRules';
import { PROMO_INITIAL, handleApplyPromo, removePromo, typePromo, type PromoState } from './promo';
import type { Etape } from './steps';

export type CheckoutState = {
  etape: Etape;
  minimumVisible: boolean;
  promo: PromoState;
  /** None: every restaurant of the cart is ordered. */
  restaurantsSelectionnes: string[] | null;
  form: LivraisonForm;
  errors: FieldErrors;
  commandeIds: number[];
  premiereCommande: number | null;
  snapshot: CommandeSnapshot | null;
  /** The bodies of the orders sent last, as JSON: the same form again pays the same orders. */
  corpsEnvoyes: string | null;
  /** The customer left the MVola step: its orders wait, unpaid, for the next press. */
  paiementSuspendu: boolean;
  /** A short line at the top of the delivery step, after the orders were cancelled. */
  avis: string | null;
  /** A pickup took away the pay-on-delivery choice: the payment card says why. */
  paiementRetire: boolean;
  /** "Se souvenir de mes coordonnées": the device keeps them after each order. */
  souvenir: boolean;
  /** What the device remembers of the customer; none when nothing, or once forgotten. */
  client: ClientMemorise | null;
};

export const FORM_VIDE: LivraisonForm = {
  contact: '',
  email: '',
  adresse: '',
  position: null,
  repere: '',
  date: '',
  debut: '',
  fin: '',
  moyenLivraison: null,
  moyenPayment: null,
  mvolaNumero: '',
};

export const CHECKOUT_INITIAL: CheckoutState = {
  etape: 'panier',
  minimumVisible: false,
  promo: PROMO_INITIAL,
  restaurantsSelectionnes: null,
  form: FORM_VIDE,
  errors: {},
  commandeIds: [],
  premiereCommande: null,
  snapshot: null,
  corpsEnvoyes: null,
  paiementSuspendu: false,
  avis: null,
  paiementRetire: false,
  souvenir: true,
  client: null,
};

/** The form's fields that the device remembers of the customer, last address first. */
export function formDepuisClient(
  client: ClientMemorise | null,
): Pick<LivraisonForm, 'contact' | 'email' | 'mvolaNumero' | 'adresse' | 'position' | 'repere'> {
  const derniere = client?.adresses[0];
  return {
    contact: client?.contact ?? '',
    email: client?.email ?? '',
    mvolaNumero: client?.mvolaNumero ?? '',
    adresse: derniere?.adresse ?? '',
    position: derniere?.position ?? null,
    repere: derniere?.repere ?? '',
  };
}

/** Fills the fields still empty: what the customer typed meanwhile is theirs. */
function remplir(form: LivraisonForm, patch: Partial<LivraisonForm>): LivraisonForm {
  const next: Record<string, unknown> = { ...form };
  for (const [key, value] of Object.entries(patch)) {
    const current = next[key];
    if (current === '' || current === null) next[key] = value;
  }
  // The address and its point go together, or the fees would be those of another place.
  if (form.adresse !== '' || form.position !== null) {
    next.adresse = form.adresse;
    next.position = form.position;
  }
  return next as LivraisonForm;
}

export const AVIS_COMMANDES_ANNULEES = 'Vos commandes ont été annulées.';

export type CheckoutAction =
  /** "Passer à la commande", and the delivery step's ways to the same check. */
  | { type: 'passerCommande'; groups: readonly RestaurantGroup[] }
  | { type: 'commanderDisponibles'; keys: string[] }
  | { type: 'fermerMinimum' }
  | { type: 'retourPanier' }
  /** A field typed or picked; its error, when named, goes away. */
  | { type: 'formChange'; patch: Partial<LivraisonForm>; clear?: string }
  /** `retirePaiement`: the new mode is a pickup and pay on delivery was chosen. */
  | { type: 'modeLivraisonChoisi'; id: number; retrait: boolean; retirePaiement: boolean }
  | { type: 'modePaiementChoisi'; id: number }
  | { type: 'erreurs'; errors: FieldErrors }
  | {
      type: 'commandeEnvoyee';
      ids: number[];
      snapshot: CommandeSnapshot;
      mvola: boolean;
      corps: string;
    }
  /** MVola paid, or the orders kept from a left payment step turned out paid or taken. */
  | { type: 'paiementTermine' }
  /** Paid on delivery after all: the records as the server now holds them. */
  | { type: 'paiementALaLivraison'; commandes: Commande[] }
  /** The orders kept from a left payment step are paid again, as they are. */
  | { type: 'paiementRepris' }
  /** Back to the form from the payment step; the orders stay as they are. */
  | { type: 'paiementQuitte' }
  /** The orders kept from a left payment step will not be paid: forget them. */
  | { type: 'commandesOubliees' }
  | { type: 'commandesAnnulees' }
  | { type: 'retourAccueil' }
  | { type: 'promoSaisie'; input: string }
  | { type: 'promoAppliquee'; codes?: CodesPromo }
  | { type: 'promoRetiree' }
  /** At start: the draft of a reload while the cart still has lines, else the remembered customer. */
  | { type: 'formRestaure'; brouillon: BrouillonLivraison | null; client: ClientMemorise | null }
  | { type: 'souvenirChange'; souvenir: boolean }
  /** Written after an order. */
  | { type: 'clientMemorise'; client: ClientMemorise }
  | { type: 'clientOublie' };

export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'passerCommande':
      return action.groups.some((group) => group.sousMinimum)
        ? { ...state, minimumVisible: true }
        : { ...state, restaurantsSelectionnes: null, etape: 'livraison' };
    case 'commanderDisponibles':
      return {
        ...state,
        restaurantsSelectionnes: action.keys,
        minimumVisible: false,
        etape: 'livraison',
      };
    case 'fermerMinimum':
      return { ...state, minimumVisible: false };
    case 'retourPanier':
      return { ...state, etape: 'panier', restaurantsSelectionnes: null, avis: null };
    case 'formChange':
      return {
        ...state,
        form: { ...state.form, ...action.patch },
        errors: action.clear ? clearError(state.errors, action.clear) : state.errors,
      };
    case 'modeLivraisonChoisi':
      return {
        ...state,
        form: {
          ...state.form,
          moyenLivraison: action.id,
          ...(action.retirePaiement && { moyenPayment: null }),
        },
        errors: clearError(state.errors, 'livraison'),
        // The reason stays while the pickup that caused it does.
        paiementRetire: action.retirePaiement || (state.paiementRetire && action.retrait),
      };
    case 'modePaiementChoisi':
      return {
        ...state,
        form: { ...state.form, moyenPayment: action.id },
        errors: clearError(state.errors, 'payment'),
        paiementRetire: false,
      };
    case 'erreurs':
      return { ...state, errors: action.errors };
    case 'commandeEnvoyee': {
      // No order, no confirmation: an empty answer leaves the step as it is.
      if (action.ids.length === 0) return state;
      const sent: CheckoutState = {
        ...state,
        commandeIds: action.ids,
        premiereCommande: action.ids[0],
        snapshot: action.snapshot,
        corpsEnvoyes: action.corps,
        paiementSuspendu: false,
        avis: null,
      };
      // With MVola the order is only paid once the payment step says so.
      return action.mvola
        ? { ...sent, etape: 'mvola' }
        : { ...sent, ...succes(state), etape: 'confirmation' };
    }
    case 'paiementTermine':
      return {
        ...state,
        ...succes(state),
        etape: 'confirmation',
        paiementSuspendu: false,
        form: { ...state.form, date: '', debut: '', fin: '' },
      };
    case 'paiementALaLivraison': {
      if (!state.snapshot) return state;
      const envois = state.snapshot.envois.map((envoi, index) => ({
        ...envoi,
        commande: action.commandes[index] ?? envoi.commande,
      }));
      return {
        ...state,
        ...succes(state),
        etape: 'confirmation',
        paiementSuspendu: false,
        snapshot: { ...state.snapshot, envois },
      };
    }
    case 'paiementRepris':
      return state.premiereCommande === null
        ? state
        : { ...state, etape: 'mvola', paiementSuspendu: false, avis: null };
    case 'paiementQuitte':
      return { ...state, etape: 'livraison', paiementSuspendu: state.commandeIds.length > 0 };
    case 'commandesOubliees':
      return { ...state, ...sansCommandes };
    case 'commandesAnnulees':
      return { ...state, ...sansCommandes, etape: 'livraison', avis: AVIS_COMMANDES_ANNULEES };
    case 'retourAccueil':
      return {
        ...state,
        etape: 'panier',
        // The next order starts from what the device remembers, or from nothing.
        form: { ...state.form, ...formDepuisClient(state.souvenir ? state.client : null) },
        premiereCommande: null,
        commandeIds: [],
        paiementSuspendu: false,
        avis: null,
      };
    case 'promoSaisie':
      return { ...state, promo: typePromo(state.promo, action.input) };
    case 'promoAppliquee':
      return { ...state, promo: handleApplyPromo(state.promo, action.codes ?? CODES_PROMO) };
    case 'promoRetiree':
      return { ...state, promo: removePromo(state.promo) };
    case 'formRestaure': {
      const { brouillon, client } = action;
      if (brouillon) {
        const { souvenir, ...fields } = brouillon;
        return { ...state, client, souvenir, form: remplir(state.form, fields) };
      }
      return { ...state, client, form: remplir(state.form, formDepuisClient(client)) };
    }
    case 'souvenirChange':
      return {
        ...state,
        souvenir: action.souvenir,
        client: action.souvenir ? state.client : null,
      };
    case 'clientMemorise':
      return { ...state, client: action.client };
    case 'clientOublie':
      return { ...state, client: null };
  }
}

const sansCommandes = {
  commandeIds: [],
  premiereCommande: null,
  snapshot: null,
  corpsEnvoyes: null,
  paiementSuspendu: false,
} satisfies Partial<CheckoutState>;

function succes(state: CheckoutState): Pick<CheckoutState, 'promo' | 'restaurantsSelectionnes'> {
  return { promo: removePromo(state.promo), restaurantsSelectionnes: null };
}

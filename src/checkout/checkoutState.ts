// What the cart tab remembers while it exists: its step, the promo code, the restaurants being
// ordered and the order just sent. The lines themselves belong to the cart store.
import { CODES_PROMO, type CodesPromo } from '@/config';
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
};

export const FORM_VIDE: LivraisonForm = {
  contact: '',
  email: '',
  adresse: '',
  position: null,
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
};

export type CheckoutAction =
  /** "Passer à la commande", and the delivery step's ways to the same check. */
  | { type: 'passerCommande'; groups: readonly RestaurantGroup[] }
  | { type: 'commanderDisponibles'; keys: string[] }
  | { type: 'fermerMinimum' }
  | { type: 'retourPanier' }
  /** A field typed or picked; its error, when named, goes away. */
  | { type: 'formChange'; patch: Partial<LivraisonForm>; clear?: string }
  | { type: 'erreurs'; errors: FieldErrors }
  | { type: 'commandeEnvoyee'; ids: number[]; snapshot: CommandeSnapshot; mvola: boolean }
  | { type: 'paiementTermine' }
  | { type: 'paiementAbandonne' }
  | { type: 'retourAccueil' }
  | { type: 'promoSaisie'; input: string }
  | { type: 'promoAppliquee'; codes?: CodesPromo }
  | { type: 'promoRetiree' };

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
      return { ...state, etape: 'panier', restaurantsSelectionnes: null };
    case 'formChange':
      return {
        ...state,
        form: { ...state.form, ...action.patch },
        errors: action.clear ? clearError(state.errors, action.clear) : state.errors,
      };
    case 'erreurs':
      return { ...state, errors: action.errors };
    case 'commandeEnvoyee': {
      const sent = {
        ...state,
        commandeIds: action.ids,
        premiereCommande: action.ids[0] ?? null,
        snapshot: action.snapshot,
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
        form: { ...state.form, date: '', debut: '', fin: '' },
      };
    case 'paiementAbandonne':
      // The orders of this attempt stay on the server; a new press makes new ones.
      return { ...state, etape: 'livraison', commandeIds: [] };
    case 'retourAccueil':
      return {
        ...state,
        etape: 'panier',
        form: {
          ...state.form,
          contact: '',
          email: '',
          adresse: '',
          mvolaNumero: '',
          position: null,
        },
        premiereCommande: null,
        commandeIds: [],
      };
    case 'promoSaisie':
      return { ...state, promo: typePromo(state.promo, action.input) };
    case 'promoAppliquee':
      return { ...state, promo: handleApplyPromo(state.promo, action.codes ?? CODES_PROMO) };
    case 'promoRetiree':
      return { ...state, promo: removePromo(state.promo) };
  }
}

function succes(state: CheckoutState): Pick<CheckoutState, 'promo' | 'restaurantsSelectionnes'> {
  return { promo: removePromo(state.promo), restaurantsSelectionnes: null };
}

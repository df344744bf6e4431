// The body type lives with its builder in the order domain; the offline queue still names it here.
export type { CommandePayload, LigneCommandePayload, PositionLivraison } from './domain/commande';

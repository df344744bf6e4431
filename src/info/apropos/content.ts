import type { IconName } from '@/ui/icons';

export type Chiffre = { value: string; label: string };
export type Engagement = { icon: IconName; title: string; text: string };

export const TAGLINE = 'La cuisine malgache au cœur de votre quotidien.';

export const BIENVENUE = [
  "Zorvek est la plateforme de livraison de repas d'Antananarivo : nous relions les restaurants de la ville à des clients exigeants.",
  "Notre mission : vous offrir une expérience excellente, de la commande jusqu'à la livraison à votre porte.",
] as const;

/** Read in rows of two: the grid fills left to right. */
export const CHIFFRES: readonly Chiffre[] = [
  { value: '50+', label: 'Restaurants partenaires' },
  { value: '1000+', label: 'Plats disponibles' },
  { value: '10k+', label: 'Clients satisfaits' },
  { value: '4.8★', label: 'Note moyenne' },
];

export const ENGAGEMENTS: readonly Engagement[] = [
  {
    icon: 'shield-checkmark-outline',
    title: 'Qualité garantie',
    text: 'Chaque plat est préparé avec des ingrédients frais et de grande qualité.',
  },
  {
    icon: 'flash-outline',
    title: 'Livraison rapide',
    text: 'Votre commande arrive chez vous en moins de 45 minutes.',
  },
  {
    icon: 'heart-outline',
    title: 'Service client',
    text: 'Notre équipe vous répond de jour comme de nuit.',
  },
  {
    icon: 'leaf-outline',
    title: 'Produits locaux',
    text: "Nous donnons la priorité aux producteurs et aux agriculteurs d'ici.",
  },
];

export const RAISONS: readonly string[] = [
  'Plus de 50 restaurants partenaires, choisis avec soin',
  'Une interface simple pour commander en quelques gestes',
  'Un paiement sécurisé, avec plusieurs moyens au choix',
  'Le suivi de votre commande en temps réel',
  'Un service tous les jours, de jour comme de nuit',
  'Un support client en français et en malgache',
];

export const INVITATION = "Rejoignez les nombreux clients satisfaits d'Antananarivo.";

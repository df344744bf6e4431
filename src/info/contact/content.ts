import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/config';
import type { IconName } from '@/ui/icons';

export type Coordonnee = { icon: IconName; title: string; value: string };

export const COORDONNEES: readonly Coordonnee[] = [
  { icon: 'location-outline', title: 'Adresse', value: 'Antananarivo, Madagascar' },
  { icon: 'call-outline', title: 'Téléphone', value: SUPPORT_PHONE },
  { icon: 'mail-outline', title: 'Email', value: SUPPORT_EMAIL },
  { icon: 'time-outline', title: 'Horaires', value: 'Lun – Dim : 24h/24' },
];

export type Equipe = { icon: IconName; name: string; role: string; text: string };

export const EQUIPES: readonly Equipe[] = [
  {
    icon: 'headset-outline',
    name: 'Équipe Support',
    role: 'Service client',
    text: 'Disponible 24h/24, 7j/7 pour répondre à vos questions.',
  },
  {
    icon: 'bicycle-outline',
    name: 'Équipe Livraison',
    role: 'Logistics',
    text: 'Vos commandes livrées avec soin et rapidité.',
  },
  {
    icon: 'restaurant-outline',
    name: 'Équipe Restaurants',
    role: 'Partenariats',
    text: 'On sélectionne les meilleurs restaurants pour vous.',
  },
];

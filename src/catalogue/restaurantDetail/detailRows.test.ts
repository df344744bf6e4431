import type { Restaurant } from '@/api/restaurants';
import { detailRows } from './detailRows';

describe('detailRows', () => {
  const base: Restaurant = { id: 1, nom: 'Chez Fara', isOuvert: true };

  test('a full record, in the table order', () => {
    const rows = detailRows({
      ...base,
      adresse: 'Rue Ramanantsoa, Analakely',
      contact: '+261 34 12 345 01',
      owner: { email: 'fara@chezfara.mg' },
      heure_ouverture: '07:00:00',
      heure_fermeture: '21:00:00',
      heure_dernier_commande: '20:30:00',
      createdAt: '2024-02-12T08:00:00.000Z',
    });
    expect(rows).toEqual([
      { label: 'Nom', value: 'Chez Fara' },
      { label: 'Adresse', value: 'Rue Ramanantsoa, Analakely' },
      { label: 'Contact', value: '+261 34 12 345 01' },
      { label: 'E-mail', value: 'fara@chezfara.mg' },
      { label: 'Horaires', value: '07:00 – 21:00' },
      { label: 'Commande avant', value: '20:30' },
      { label: 'Créé le', value: '12/02/2024' },
    ]);
  });

  test('missing values: dashes, and "--:--" for the opening hours', () => {
    const rows = detailRows({ ...base, adresse: '', heure_dernier_commande: '', owner: null });
    expect(Object.fromEntries(rows.map((row) => [row.label, row.value]))).toEqual({
      Nom: 'Chez Fara',
      Adresse: '—',
      Contact: '—',
      'E-mail': '—',
      Horaires: '--:-- – --:--',
      'Commande avant': '—',
      'Créé le': '—',
    });
  });
});

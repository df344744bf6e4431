import { commandeAvant, horaires } from './hours';

test.each<[string | null | undefined, string | null | undefined, string]>([
  ['07:00:00', '21:00:00', '07:00 – 21:00'],
  ['18:00', '02:00', '18:00 – 02:00'],
  ['', null, '--:-- – --:--'],
])('hours %p and %p read %p', (heure_ouverture, heure_fermeture, text) => {
  expect(horaires({ heure_ouverture, heure_fermeture })).toBe(text);
});

test.each<[string | null | undefined, string]>([
  ['20:30:00', '20:30'],
  ['', '—'],
  ['  ', '—'],
  [null, '—'],
  [undefined, '—'],
])('last order time %p reads %p', (value, text) => {
  expect(commandeAvant(value)).toBe(text);
});

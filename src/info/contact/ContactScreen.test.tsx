import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet, type AlertButton } from 'react-native';

import { CONNEXION_IMPOSSIBLE } from '@/api/http';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/config';
import { ContactScreen } from '@/info/ContactScreen';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';

const mockBack = jest.fn();
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: mockBack, canGoBack: () => true }),
}));

const LABELS = {
  nom: 'Nom complet *',
  email: 'Email *',
  telephone: 'Téléphone (optionnel)',
  sujet: 'Sujet',
  message: 'Message *',
} as const;

type Fields = Partial<Record<keyof typeof LABELS, string>>;

const TYPED: Fields = {
  nom: '  Rova Rakoto ',
  email: 'rova@exemple.mg',
  telephone: '+261 34 12 345 67',
  sujet: 'Retard',
  message: 'Ma commande est en retard.',
};

const field = (key: keyof typeof LABELS) => screen.getByLabelText(LABELS[key]);
const sendButton = () => screen.getByRole('button', { name: /Envoyer le message|Envoi en cours…/ });

async function openWith(reply: FakeReply) {
  const server = installFetch([{ method: 'POST', path: '/contacts', reply }]);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await renderWithProviders(<ContactScreen />);
  return { server, alert };
}

function fill(values: Fields) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(field(key as keyof typeof LABELS), value);
  }
}

function pressSend() {
  fireEvent.press(sendButton());
}

/** The dialog the screen showed last, once it has shown one. */
async function shownAlert(alert: jest.SpyInstance) {
  await waitFor(() => expect(alert).toHaveBeenCalled());
  return alert.mock.calls.at(-1) as [string, string, AlertButton[] | undefined];
}

function fieldValues() {
  return Object.fromEntries(
    (Object.keys(LABELS) as (keyof typeof LABELS)[]).map((key) => [key, field(key).props.value]),
  );
}

test('shows the support phone and e-mail of the settings, and the three teams', async () => {
  await openWith({ status: 201, json: {} });
  expect(screen.getByText(SUPPORT_PHONE)).toBeTruthy();
  expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
  expect(screen.getByText('Lun – Dim : 24h/24')).toBeTruthy();
  for (const team of ['Équipe Support', 'Équipe Livraison', 'Équipe Restaurants']) {
    expect(screen.getByRole('header', { name: team })).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(mockBack).toHaveBeenCalledTimes(1);
});

test('the fields have their keyboards, the message box is several lines tall', async () => {
  await openWith({ status: 201, json: {} });
  expect(field('email').props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  });
  expect(field('telephone').props.keyboardType).toBe('phone-pad');
  expect(field('message').props).toMatchObject({ multiline: true, textAlignVertical: 'top' });
  expect(field('nom').props.keyboardType).toBeUndefined();
});

describe('checks before sending', () => {
  test.each<[string, Fields, string, string]>([
    [
      'name and message of spaces only',
      { ...TYPED, nom: '   ', message: '  ' },
      'Champs requis',
      'Veuillez remplir tous les champs obligatoires (*).',
    ],
    [
      'a blank name with an invalid address',
      { ...TYPED, nom: '', email: 'rova' },
      'Champs requis',
      'Veuillez remplir tous les champs obligatoires (*).',
    ],
    [
      'a trailing space after a valid address',
      { ...TYPED, email: 'rova@exemple.mg ' },
      'Email invalide',
      'Veuillez entrer une adresse email valide.',
    ],
  ])('%s: "%s", nothing sent, the form unchanged', async (_, values, title, message) => {
    const { server, alert } = await openWith({ status: 201, json: {} });
    fill(values);
    const before = fieldValues();

    pressSend();

    expect(await shownAlert(alert)).toEqual([title, message, [{ text: 'OK' }]]);
    await act(async () => {});
    expect(server.calls).toHaveLength(0);
    expect(fieldValues()).toEqual(before);
  });
});

describe('the message sent', () => {
  test.each([
    ['empty', ''],
    ['of spaces only', '   '],
  ])('a phone %s leaves out the key; no subject gives "Sans sujet"', async (_, telephone) => {
    const { server, alert } = await openWith({ status: 201, json: { id: 1 } });
    fill({ ...TYPED, telephone, sujet: '' });

    pressSend();
    await shownAlert(alert);

    expect(server.calls.map((call) => call.body)).toEqual([
      {
        name: 'Rova Rakoto',
        email: 'rova@exemple.mg',
        subject: 'Sans sujet',
        message: 'Ma commande est en retard.',
      },
    ]);
  });
});

test('while sending, the fields are read-only and the button says "Envoi en cours…"', async () => {
  const { server } = await openWith({ hang: true });
  fill(TYPED);

  pressSend();

  expect(await screen.findByRole('button', { name: 'Envoi en cours…' })).toBeDisabled();
  for (const key of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
    expect(field(key).props.editable).toBe(false);
  }
  pressSend();
  await act(async () => {});
  expect(server.calls).toHaveLength(1);
});

test('"Message envoyé": the fields empty only once "OK" is pressed', async () => {
  const { alert } = await openWith({
    status: 201,
    json: { message: 'Votre message a bien été envoyé', id: 7 },
  });
  fill(TYPED);

  pressSend();

  const [title, message, buttons] = await shownAlert(alert);
  expect([title, message]).toEqual([
    'Message envoyé',
    'Nous vous répondrons dans les plus brefs délais.',
  ]);
  expect(buttons?.map((button) => button.text)).toEqual(['OK']);
  expect(field('nom').props.value).toBe('  Rova Rakoto ');
  expect(screen.getByRole('button', { name: 'Envoyer le message' })).toBeEnabled();

  act(() => buttons?.[0].onPress?.());

  expect(fieldValues()).toEqual({ nom: '', email: '', telephone: '', sujet: '', message: '' });
});

describe('a failure shows "Erreur" and keeps what was typed', () => {
  test.each<[string, FakeReply, string]>([
    [
      'the server refuses with a list',
      { status: 400, json: { message: ['Le sujet est obligatoire', 'Le nom est obligatoire'] } },
      'Le sujet est obligatoire, Le nom est obligatoire',
    ],
    [
      'a success that is not JSON',
      { status: 201, text: 'OK' },
      'Erreur 201 — réponse invalide du serveur',
    ],
    ['no reply at all', offline(), CONNEXION_IMPOSSIBLE],
  ])('%s', async (_, reply, shown) => {
    const { alert } = await openWith(reply);
    fill(TYPED);
    const before = fieldValues();

    pressSend();

    expect(await shownAlert(alert)).toEqual(['Erreur', shown, [{ text: 'OK' }]]);
    expect(fieldValues()).toEqual(before);
    expect(screen.getByRole('button', { name: 'Envoyer le message' })).toBeEnabled();
  });
});

test('the scroll-to-top button stands beside the title, never over a field or a text', async () => {
  await openWith({ json: {} });
  const column = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.spyOn(column.instance as ScrollView, 'scrollTo');
  expect(within(column).getByPlaceholderText('Décrivez votre demande…')).toBeOnTheScreen();
  expect(within(column).queryByRole('button', { name: 'Remonter en haut de la page' })).toBeNull();
  const button = screen.getByRole('button', { name: 'Remonter en haut de la page' });
  expect(StyleSheet.flatten(button.props.style)).not.toHaveProperty('position', 'absolute');
  fireEvent.press(button);
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Avis, AvisInput } from '@/api/avis';
import { CONNEXION_IMPOSSIBLE } from '@/api/http';
import type { FakeCall, FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PlatDetailScreen } from './PlatDetailScreen';
import { avisFixture, avisReply, platFixture, serveDetail } from '@/test/platDetailData';

jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ id: '7' }),
}));

/** A server that keeps the reviews it is sent, newest first, as the real one lists them. */
function serveReviews(initial: Avis[], postReply?: FakeReply) {
  const reviews = [...initial];
  const server = serveDetail({ json: platFixture() }, () => avisReply(reviews), [
    {
      method: 'POST',
      path: '/avis',
      reply:
        postReply ??
        ((call: FakeCall) => {
          const body = call.body as AvisInput;
          const created = avisFixture(100 + reviews.length, body.note, {
            nom: body.nom ?? null,
            email: body.email ?? null,
          });
          reviews.unshift(created);
          return { status: 201, json: { ...created, plat: { id_plat: 7, categorie: { id: 1 } } } };
        }),
    },
  ]);
  return { ...server, posts: () => server.calls.filter((c) => c.method === 'POST') };
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: "Publier l'avis" }));
const chooseStars = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const emailField = () => screen.getByLabelText('Email (optionnel)');
const commentField = () => screen.getByLabelText('Commentaire (optionnel)');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the answers and what they start run, without moving the clock. */
async function settle() {
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

async function openForm() {
  await renderWithProviders(<PlatDetailScreen />);
  await screen.findByRole('header', { name: 'Laisser un avis' });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('checks before sending', () => {
  test('no note: its message, nothing sent; choosing a star clears it at once', async () => {
    const server = serveReviews([]);
    await openForm();
    submit();
    expect(screen.getByText('Veuillez choisir une note')).toBeTruthy();
    chooseStars('3 étoiles');
    expect(screen.queryByText('Veuillez choisir une note')).toBeNull();
    expect(screen.getByRole('radio', { name: '3 étoiles', checked: true })).toBeTruthy();
    expect(server.posts()).toEqual([]);
  });

  test('an e-mail with a trailing blank fails as typed; typing clears the message', async () => {
    const server = serveReviews([]);
    await openForm();
    chooseStars('4 étoiles');
    fireEvent.changeText(emailField(), 'jean@exemple.mg ');
    submit();
    expect(screen.getByText('Email invalide')).toBeTruthy();
    expect(server.posts()).toEqual([]);

    fireEvent.changeText(emailField(), 'jean@exemple.mg');
    expect(screen.queryByText('Email invalide')).toBeNull();
    submit();
    await screen.findByText('Merci pour votre avis !');
    expect(server.posts()).toHaveLength(1);
  });

  test('both faults show together', async () => {
    serveReviews([]);
    await openForm();
    fireEvent.changeText(emailField(), 'jean@exemple');
    submit();
    expect(screen.getByText('Veuillez choisir une note')).toBeTruthy();
    expect(screen.getByText('Email invalide')).toBeTruthy();
  });
});

describe('sending', () => {
  test.each([
    ['a blank-only comment and no e-mail', '   ', '', { note: 4, plat: 7 }],
    [
      'a comment and an e-mail',
      '  Très bon, bien parfumé.  ',
      'jean@exemple.mg',
      { note: 4, nom: 'Très bon, bien parfumé.', email: 'jean@exemple.mg', plat: 7 },
    ],
  ])('%s: the body sent', async (_case, comment, email, body) => {
    const server = serveReviews([]);
    await openForm();
    chooseStars('4 étoiles');
    fireEvent.changeText(commentField(), comment);
    fireEvent.changeText(emailField(), email);
    submit();
    await screen.findByText('Merci pour votre avis !');
    expect(server.posts().map((c) => c.body)).toEqual([body]);
  });

  test('while the server answers: "Envoi…", disabled, and a second press sends nothing', async () => {
    const server = serveReviews([], { hang: true });
    await openForm();
    chooseStars('5 étoiles');
    submit();
    const sending = await screen.findByRole('button', { name: 'Envoi…' });
    expect(sending).toBeDisabled();
    expect(sending).toHaveStyle({ opacity: 0.7 });
    fireEvent.press(sending);
    expect(server.posts()).toHaveLength(1);
  });

  test('success: listed at once, the average follows, thanks for 2850 ms, then an empty form', async () => {
    serveReviews([avisFixture(1, 4), avisFixture(2, 4)]);
    await openForm();
    expect(screen.getByText('4.0')).toBeTruthy();
    chooseStars('1 étoile');
    fireEvent.changeText(commentField(), 'Froid à la livraison.');
    submit();
    await settle();

    expect(screen.getByText('Merci pour votre avis !')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Publier l'avis" })).toBeNull();
    expect(screen.getByText('Froid à la livraison.')).toBeTruthy();
    expect(screen.getByText('3.0')).toBeTruthy();
    expect(screen.getByText('3 avis')).toBeTruthy();

    // Typed during the thanks: emptied with the rest when they end.
    fireEvent.changeText(emailField(), 'tard@exemple.mg');
    // 350 ms in, 2200 ms held, 300 ms out.
    await wait(2849);
    expect(screen.getByText('Merci pour votre avis !')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Merci pour votre avis !')).toBeNull();
    expect(screen.getByRole('button', { name: "Publier l'avis" })).toBeTruthy();
    expect(emailField()).toHaveDisplayValue('');
    expect(commentField()).toHaveDisplayValue('');
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  test('a posted review brings the list back to its first page', async () => {
    serveReviews(Array.from({ length: 12 }, (_, i) => avisFixture(i + 1, 4)));
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Voir plus (7 restants)' }));
    expect(screen.getByText('Avis numéro 10')).toBeTruthy();
    chooseStars('5 étoiles');
    submit();
    await screen.findByText('Merci pour votre avis !');
    expect(await screen.findByRole('button', { name: 'Voir plus (8 restants)' })).toBeTruthy();
    expect(screen.queryByText('Avis numéro 10')).toBeNull();
  });
});

describe('a refusal', () => {
  test.each([
    [
      '422 with a list',
      { status: 422, json: { message: ['La note est requise', 'Le plat est inconnu'] } },
      '[422] La note est requise, Le plat est inconnu',
    ],
    [
      '500 with an empty body',
      { status: 500, text: '' },
      "[500] Erreur lors de la création de l'avis",
    ],
    ['no reply at all', { networkError: 'Network request failed' }, CONNEXION_IMPOSSIBLE],
  ] as [string, FakeReply, string][])(
    '%s: the alert says it exactly and the form keeps what was typed',
    async (_case, reply, message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      serveReviews([], reply);
      await openForm();
      chooseStars('2 étoiles');
      fireEvent.changeText(emailField(), 'lova@exemple.mg');
      fireEvent.changeText(commentField(), 'Portion correcte.');
      submit();

      await screen.findByRole('button', { name: "Publier l'avis" });
      await act(async () => {});
      expect(alert).toHaveBeenCalledWith('Erreur', message, [{ text: 'OK' }]);
      expect(emailField()).toHaveDisplayValue('lova@exemple.mg');
      expect(commentField()).toHaveDisplayValue('Portion correcte.');
      expect(screen.getByRole('radio', { name: '2 étoiles', checked: true })).toBeTruthy();
      expect(screen.queryByText('Merci pour votre avis !')).toBeNull();
    },
  );
});

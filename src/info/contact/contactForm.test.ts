import {
  buildContactMessage,
  CHAMPS_REQUIS,
  checkContactForm,
  EMAIL_INVALIDE,
  EMPTY_CONTACT_FORM,
  isEmailValide,
  type ContactForm,
} from '@/info/contact/contactForm';

const FILLED: ContactForm = {
  nom: 'Rova Rakoto',
  email: 'rova@exemple.mg',
  telephone: '',
  sujet: '',
  message: 'Ma commande est en retard.',
};

describe('isEmailValide', () => {
  test.each([
    ['rova@exemple.mg', true],
    ['rova.rakoto@mail.exemple.mg', true],
    ['a@b.c', true],
    ['r.o.v.a@exemple..mg', true],
    ['rova@exemple', false],
    ['rova.exemple.mg', false],
    ['@exemple.mg', false],
    ['rova@.mg', false],
    ['rova@exemple.', false],
    ['rova@@exemple.mg', false],
    ['rova@exe@mple.mg', false],
    ['rova rakoto@exemple.mg', false],
    ['rova@exemple.mg ', false],
    [' rova@exemple.mg', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(isEmailValide(email)).toBe(valid);
  });
});

describe('checkContactForm', () => {
  test.each<[string, Partial<ContactForm>, typeof CHAMPS_REQUIS | null]>([
    ['all required fields filled', {}, null],
    ['the empty form', EMPTY_CONTACT_FORM, CHAMPS_REQUIS],
    ['name and message of spaces only', { nom: '   ', message: ' \n ' }, CHAMPS_REQUIS],
    ['an address of spaces only', { email: '   ' }, CHAMPS_REQUIS],
    ['no name, with an invalid address too', { nom: '', email: 'rova' }, CHAMPS_REQUIS],
    ['a trailing space after a valid address', { email: 'rova@exemple.mg ' }, EMAIL_INVALIDE],
    ['an address without a dot after the at sign', { email: 'rova@exemple' }, EMAIL_INVALIDE],
    ['only the optional fields blank', { telephone: '  ', sujet: ' ' }, null],
  ])('%s', (_, change, expected) => {
    expect(checkContactForm({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('buildContactMessage', () => {
  test('every field is sent trimmed', () => {
    expect(
      buildContactMessage({
        nom: '  Rova Rakoto ',
        email: ' rova@exemple.mg',
        telephone: ' +261 34 12 345 67 ',
        sujet: ' Retard ',
        message: '\n Ma commande est en retard. \n',
      }),
    ).toEqual({
      name: 'Rova Rakoto',
      email: 'rova@exemple.mg',
      phone: '+261 34 12 345 67',
      subject: 'Retard',
      message: 'Ma commande est en retard.',
    });
  });

  test.each([
    ['empty', ''],
    ['of spaces only', '   '],
  ])('a phone %s leaves the key out', (_, telephone) => {
    const sent = buildContactMessage({ ...FILLED, telephone });
    expect(Object.keys(sent)).not.toContain('phone');
    expect(JSON.parse(JSON.stringify(sent))).toEqual({
      name: 'Rova Rakoto',
      email: 'rova@exemple.mg',
      subject: 'Sans sujet',
      message: 'Ma commande est en retard.',
    });
  });

  test.each(['', '  '])('a subject %j is sent as "Sans sujet"', (sujet) => {
    expect(buildContactMessage({ ...FILLED, sujet }).subject).toBe('Sans sujet');
  });
});

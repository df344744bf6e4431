import { envoiErrorMessage, isEmailAccepted, validateAvis } from './avisForm';

test.each([
  ['', true],
  ['jean@exemple.mg', true],
  ['j.r+avis@sous.exemple.mg', true],
  ['jean@exemple.mg ', false],
  [' jean@exemple.mg', false],
  ['   ', false],
  ['jean@exemple', false],
  ['jean@@exemple.mg', false],
  ['jean exemple@x.mg', false],
  ['@exemple.mg', false],
  ['jean@.mg', false],
  ['jean@exemple.', false],
])('the e-mail %p is accepted: %p', (email, accepted) => {
  expect(isEmailAccepted(email)).toBe(accepted);
});

test.each([
  [{ note: 0, email: '' }, { note: 'Veuillez choisir une note' }],
  [
    { note: 0, email: 'x@y' },
    { note: 'Veuillez choisir une note', email: 'Email invalide' },
  ],
  [{ note: 3, email: 'x@y ' }, { email: 'Email invalide' }],
  [{ note: 5, email: '' }, {}],
])('%p gives the messages %p', (values, errors) => {
  expect(validateAvis(values)).toEqual(errors);
});

test.each([
  [new Error('[422] a, b'), '[422] a, b'],
  [new Error(''), "Impossible d'envoyer l'avis."],
  [undefined, "Impossible d'envoyer l'avis."],
])('the failure %p shows %p', (error, message) => {
  expect(envoiErrorMessage(error)).toBe(message);
});

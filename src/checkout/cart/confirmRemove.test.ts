import { Alert, Platform, type AlertButton } from 'react-native';

import { confirmRemove } from './confirmRemove';

test('asks "Retirer l\'article" with the name between straight quotes; "Retirer" confirms', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onConfirm = jest.fn();

  confirmRemove({ name: 'Romazava « maison »' }, onConfirm);

  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe("Retirer l'article");
  expect(message).toBe('Retirer "Romazava « maison »" du panier ?');
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Annuler', 'cancel'],
    ['Retirer', 'destructive'],
  ]);
  buttons[1].onPress?.();
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

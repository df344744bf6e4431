import { render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

// Required by path: a plain import resolves to the phones' twin here.
const { HintSwitch }: typeof import('./HintSwitch.web') = jest.requireActual('./HintSwitch.web');

test('a switch mounted in the running app waits with its loading state, whatever the page hinted', () => {
  // The hint tells what the store held when the page opened; orders may have been made since.
  render(
    <HintSwitch
      hint="noOrders"
      unknown={<Text>Chargement</Text>}
      hinted={<Text>Aucune commande</Text>}
    />,
  );
  expect(screen.getByText('Chargement')).toBeTruthy();
  expect(screen.queryByText('Aucune commande')).toBeNull();
});

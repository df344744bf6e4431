import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Plat } from '@/api/plats';
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PlatsSearch } from './PlatsSearch';

const romazava: Plat = {
  id_plat: 1,
  nom: 'Romazava',
  prix: 12000,
  categorie: { id: 1, nom: 'Plats malgaches' },
  restaurant: { id: 1, nom: 'Chez Lova', type: 'restaurant' },
};
const miel: Plat = {
  id_plat: 2,
  nom: 'Miel de litchi',
  prix: 9000,
  restaurant: { id: 3, nom: 'Vanille & Co', type: 'marque' },
};

async function renderSearch(suggestions: Plat[] = []) {
  const props = {
    onChangeText: jest.fn(),
    onClear: jest.fn(),
    onFocus: jest.fn(),
    onBlur: jest.fn(),
    onPick: jest.fn(),
    onDismiss: jest.fn(),
  };
  await renderWithProviders(
    <PlatsSearch query="" activeType="all" suggestions={suggestions} {...props} />,
  );
  return props;
}

const field = () => screen.getByTestId('search-field');
const input = () => screen.getByLabelText('Rechercher');

describe('focus', () => {
  test('on the web the rounded field shows a ring of the theme instead of the square outline of the input', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { onFocus, onBlur } = await renderSearch();
    expect(input()).toHaveStyle({ outlineWidth: 0 });
    expect(field()).toHaveStyle({ borderColor: LIGHT_COLORS.border });
    expect(field()).not.toHaveStyle({ outlineWidth: 2 });

    fireEvent(input(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(field()).toHaveStyle({
      borderColor: LIGHT_COLORS.gold,
      outlineColor: LIGHT_COLORS.goldBorder,
      outlineStyle: 'solid',
      outlineWidth: 2,
    });

    fireEvent(input(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(field()).toHaveStyle({ borderColor: LIGHT_COLORS.border });
    expect(field()).not.toHaveStyle({ outlineWidth: 2 });
  });

  test('on a phone the border alone turns gold', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderSearch();
    fireEvent(input(), 'focus');
    expect(field()).toHaveStyle({ borderColor: LIGHT_COLORS.gold });
    expect(field()).not.toHaveStyle({ outlineWidth: 2 });
    expect(input()).not.toHaveStyle({ outlineWidth: 0 });
  });
});

test('each suggestion is an item of the list, named by the name and the tags it shows', async () => {
  const { onPick } = await renderSearch([romazava, miel]);
  const list = screen.getByLabelText('Suggestions');
  const rows = within(list).getAllByRole('button');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveAccessibleName(/Romazava\s*Plats malgaches$/);
  expect(rows[1]).toHaveAccessibleName(/Miel de litchi\s*Produit$/);
  for (const row of rows) expect(row).not.toHaveProp('accessibilityLabel');

  fireEvent.press(rows[1]);
  expect(onPick).toHaveBeenCalledWith(miel);
});

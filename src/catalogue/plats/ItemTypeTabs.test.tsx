import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXED_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { TypeKey } from '@/catalogue/filtering/typeSplit';
import { ItemTypeTabs } from './ItemTypeTabs';

const counts = { all: 13, plats: 12, produits: 1 };

async function renderTabs(activeType: TypeKey) {
  const onChange = jest.fn();
  await renderWithProviders(
    <ItemTypeTabs activeType={activeType} counts={counts} onChange={onChange} />,
  );
  return { onChange };
}

test('each tab is named by the label and the count it shows', async () => {
  await renderTabs('all');
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  for (const [label, count] of [
    ['Tous', '13'],
    ['Plats', '12'],
    ['Produits', '1'],
  ]) {
    const tab = screen.getByRole('tab', { name: new RegExp(label) });
    expect(within(tab).getByText(label)).toBeTruthy();
    expect(within(tab).getByText(count)).toBeTruthy();
    // The icon's glyph comes first here; browsers and screen readers skip it, as it is hidden.
    expect(tab).toHaveAccessibleName(new RegExp(`${label}\\s*${count}$`));
    expect(tab).not.toHaveProp('accessibilityLabel');
  }
});

test.each([
  ['all', 'Tous', LIGHT_COLORS.gold],
  ['plats', 'Plats', LIGHT_COLORS.gold],
  ['produits', 'Produits', FIXED_COLORS.produit],
] as const)(
  'with "%s" active only its tab is selected, filled in its accent',
  async (type, label, accent) => {
    await renderTabs(type);
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveAccessibleName(new RegExp(label));
    expect(selected[0]).toHaveStyle({ backgroundColor: accent });
  },
);

test.each([
  ['Tous', 'all'],
  ['Plats', 'plats'],
  ['Produits', 'produits'],
])('a tap on "%s" asks for the type %s', async (label, type) => {
  const { onChange } = await renderTabs('plats');
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(label) }));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(type);
});

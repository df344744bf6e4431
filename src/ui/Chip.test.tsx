import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FIXED_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Chip, TabList } from './Chip';

const TYPES = [
  { key: 'all', label: 'Tous', count: 12 },
  { key: 'plats', label: 'Plats', count: 8 },
  { key: 'produits', label: 'Produits', count: 4 },
];

async function renderTabs(active: string) {
  const onChange = jest.fn();
  await renderWithProviders(
    <TabList>
      {TYPES.map((type) => (
        <Chip
          key={type.key}
          role="tab"
          label={type.label}
          count={type.count}
          selected={type.key === active}
          onPress={() => onChange(type.key)}
        />
      ))}
    </TabList>,
  );
  return onChange;
}

describe('chips as tabs', () => {
  test('are tabs of one tab list, the chosen one selected and only it', async () => {
    await renderTabs('plats');
    // A list is no accessibility element of its own on a phone (that would hide its tabs), so
    // it is found by its role prop.
    const list = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    const tabs = within(list).getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    expect(screen.getByRole('tab', { name: 'Plats' })).toBeSelected();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  test('each is named by what it shows, label and count, with no label of its own', async () => {
    await renderTabs('all');
    for (const { label, count } of TYPES) {
      const tab = screen.getByRole('tab', { name: label });
      expect(within(tab).getByText(String(count))).toBeTruthy();
      // A label of its own would replace, and could contradict, what the chip shows.
      expect(tab.props.accessibilityLabel ?? tab.props['aria-label']).toBeUndefined();
    }
  });

  test('a press asks for that tab', async () => {
    const onChange = await renderTabs('all');
    fireEvent.press(screen.getByRole('tab', { name: 'Produits' }));
    expect(onChange).toHaveBeenCalledWith('produits');
  });
});

test.each([true, false])('a filter chip exposes whether it is on (%s)', async (on) => {
  await renderWithProviders(
    <Chip role="checkbox" label="Ouvert maintenant" selected={on} onPress={() => {}} />,
  );
  const chip = screen.getByRole('checkbox', { name: 'Ouvert maintenant' });
  if (on) expect(chip).toBeChecked();
  else expect(chip).not.toBeChecked();
});

/** WCAG contrast ratio of two opaque colours written #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The fill of the nearest element around a node that has one: what its text is read on. */
function fillBehind(node: ReactTestInstance): string {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    const fill = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof fill === 'string') return fill;
  }
  throw new Error('no fill behind the node');
}

describe.each(['light', 'dark'] as const)('the count in the %s look', (look) => {
  beforeEach(() => AsyncStorage.setItem(THEME_MODE_KEY, look));
  afterEach(() => AsyncStorage.clear());

  test.each([
    ['on a chosen gold chip', true, undefined],
    ['on a chosen violet chip', true, FIXED_COLORS.produit],
    ['on a chip at rest', false, undefined],
  ])('reads at 4.5:1 or more against its badge, %s', async (_, chosen, accent) => {
    await renderWithProviders(
      <Chip
        role="tab"
        label="Plats"
        count={8}
        selected={chosen}
        accent={accent}
        onPress={() => {}}
      />,
    );
    const count = screen.getByText('8');
    const ink = StyleSheet.flatten(count.props.style).color;
    expect(contrast(String(ink), fillBehind(count))).toBeGreaterThanOrEqual(4.5);
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';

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

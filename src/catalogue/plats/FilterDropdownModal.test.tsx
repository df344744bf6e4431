import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, View } from 'react-native';

import { LIGHT_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { FilterDropdownModal } from './FilterDropdownModal';

const options = [
  { id: 1, nom: 'pizzas' },
  { id: 2, nom: 'boissons fraîches' },
  { id: 3, nom: 'éclairs' },
];

async function renderDropdown(selectedIds: number[] = []) {
  const onToggle = jest.fn();
  const onClear = jest.fn();
  await renderWithProviders(
    <FilterDropdownModal
      label="Catégories"
      options={options}
      selectedIds={selectedIds}
      onToggle={onToggle}
      onClear={onClear}
    />,
  );
  return { onToggle, onClear };
}

const openPanel = (name: string | RegExp = /^Catégories/) =>
  fireEvent.press(screen.getByRole('button', { name }));

const panel = () => screen.queryByTestId('filter-panel');

test('with nothing selected, "Tous" is the one ticked row and option names are capitalised', async () => {
  await renderDropdown();
  expect(panel()).toBeNull();

  openPanel('Catégories');

  expect(screen.getByRole('checkbox', { name: 'Tous', checked: true })).toBeTruthy();
  for (const nom of ['Pizzas', 'Boissons Fraîches', 'Éclairs']) {
    expect(screen.getByRole('checkbox', { name: nom, checked: false })).toBeTruthy();
  }
});

test.each<[string, number[], string | null]>([
  ['nothing selected: no count', [], null],
  ['one option', [1], '1'],
  ['two options; an id that is no option does not count', [2, 3, 99], '2'],
])('the pill shows what it holds, %s', async (_, selectedIds, count) => {
  await renderDropdown(selectedIds);
  const pill = screen.getByRole('button', { name: /^Catégories/ });
  expect(pill).not.toHaveProp('accessibilityLabel');
  expect(
    within(pill)
      .queryAllByText(/^\d+$/)
      .map((node) => node.props.children),
  ).toEqual(count === null ? [] : [Number(count)]);
  expect(pill).toHaveStyle({
    backgroundColor: count === null ? LIGHT_COLORS.bgCard : LIGHT_COLORS.gold,
  });
});

test('the panel ticks the selected options instead of "Tous"', async () => {
  await renderDropdown([2, 3, 99]);

  openPanel();

  expect(screen.getByRole('checkbox', { name: 'Tous', checked: false })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Pizzas', checked: false })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Boissons Fraîches', checked: true })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Éclairs', checked: true })).toBeTruthy();
});

test('a tap on an option toggles it and closes the panel', async () => {
  const { onToggle, onClear } = await renderDropdown([1]);
  openPanel();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Pizzas' }));

  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(onToggle).toHaveBeenCalledWith(1);
  expect(onClear).not.toHaveBeenCalled();
  expect(panel()).toBeNull();
});

test('the chevron turns as the panel opens and closes, not when the pill is first drawn', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await renderDropdown();
  expect(timing).not.toHaveBeenCalled();

  openPanel();
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });

  fireEvent.press(screen.getByRole('checkbox', { name: 'Pizzas' }));
  expect(timing).toHaveBeenCalledTimes(2);
  expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0 });
});

test('a tap on "Tous" clears this filter and closes the panel', async () => {
  const { onToggle, onClear } = await renderDropdown([2]);
  openPanel();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Tous' }));

  expect(onClear).toHaveBeenCalledTimes(1);
  expect(onToggle).not.toHaveBeenCalled();
  expect(panel()).toBeNull();
});

test.each([
  [
    'a tap beside the panel',
    () => fireEvent.press(screen.getByRole('button', { name: 'Fermer la liste' })),
  ],
  [
    'the system back action',
    () => fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose'),
  ],
])('%s closes the panel without changing the selection', async (_, dismiss) => {
  const { onToggle, onClear } = await renderDropdown();
  openPanel();
  expect(panel()).toBeTruthy();

  dismiss();

  expect(panel()).toBeNull();
  expect(onToggle).not.toHaveBeenCalled();
  expect(onClear).not.toHaveBeenCalled();
});

type Measurable = {
  measureInWindow: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

describe('where the panel opens', () => {
  const { width: windowWidth } = Dimensions.get('window');
  let measured: [number, number, number, number] | null;

  beforeEach(() => {
    measured = null;
    jest
      .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation((callback) => {
        if (measured) callback(...measured);
      });
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a narrow pill: below it, 200 wide', [40, 180, 110, 34], { left: 40, top: 220, width: 200 }],
    ['a wide pill: as wide as the pill', [40, 180, 260, 34], { left: 40, top: 220, width: 260 }],
    [
      'a pill near the right edge: pulled back inside the window',
      [windowWidth - 60, 180, 110, 34],
      { left: windowWidth - 8 - 200, top: 220, width: 200 },
    ],
  ] as const)('%s', async (_, place, frame) => {
    measured = [...place];
    await renderDropdown();
    openPanel();
    expect(panel()).toHaveStyle(frame);
  });

  test('a measurement that never answers still opens the panel inside the window', async () => {
    await renderDropdown();
    openPanel();
    expect(panel()).toHaveStyle({ left: (windowWidth - 200) / 2, width: 200 });
    expect(screen.getByRole('checkbox', { name: 'Tous' })).toBeTruthy();
  });
});

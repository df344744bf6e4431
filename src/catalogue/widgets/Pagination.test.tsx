import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Pagination } from './Pagination';

async function renderPagination(currentPage: number, totalPages: number) {
  const onPageChange = jest.fn();
  const view = await renderWithProviders(
    <Pagination currentPage={currentPage} totalPages={totalPages} onPageChange={onPageChange} />,
  );
  return { ...view, onPageChange };
}

/** The visible entries between the arrows, in screen order. */
const entries = () =>
  screen.getAllByText(/^(\d+|···)$/).map((element) => String(element.props.children));

test('a single page shows no page selector at all', async () => {
  const { toJSON } = await renderPagination(1, 1);
  // Only the providers' own safe-area view is left.
  expect(toJSON()).toMatchObject({ children: null });
});

test.each([
  [1, 5, '1 2 3 4 5'],
  [3, 6, '1 2 3 4 ··· 6'],
  [4, 6, '1 ··· 3 4 5 6'],
  [5, 10, '1 ··· 4 5 6 ··· 10'],
])('page %i of %i shows %s, the current page marked', async (current, total, expected) => {
  await renderPagination(current, total);
  expect(entries().join(' ')).toBe(expected);
  expect(screen.queryByRole('button', { name: '···' })).toBeNull();

  // The web reads aria-current; aria-selected belongs to tabs and options, never to buttons.
  const names = (prop: string) =>
    screen
      .getAllByRole('button')
      .filter((button) => button.props[prop] !== undefined)
      .map((button) => `${button.props.accessibilityLabel}: ${button.props[prop]}`);
  expect(names('aria-current')).toEqual([`Page ${current}: page`]);
  expect(names('aria-selected')).toEqual([]);
  // Phones' screen readers read the selected state instead.
  expect(
    screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel),
  ).toEqual([`Page ${current}`]);
});

describe('on a narrow window', () => {
  const wide = Dimensions.get('window');
  const setWidth = (width: number) =>
    act(() => Dimensions.set({ window: { ...wide, width }, screen: { ...wide, width } }));
  afterEach(() => setWidth(wide.width));

  test.each([
    [320, 5, 10, '1 ··· 5 ··· 10'],
    [320, 2, 10, '1 2 3 ··· 10'],
    [390, 5, 10, '1 ··· 4 5 6 ··· 10'],
  ])('%p points wide, page %i of %i shows %s', async (width, current, total, expected) => {
    setWidth(width);
    await renderPagination(current, total);
    expect(entries().join(' ')).toBe(expected);
  });

  test('turning the phone redraws the row for the new width', async () => {
    setWidth(320);
    await renderPagination(5, 10);
    setWidth(390);
    expect(entries().join(' ')).toBe('1 ··· 4 5 6 ··· 10');
  });
});

test('pressing a page, the current one included, asks for that page', async () => {
  const { onPageChange } = await renderPagination(3, 6);
  fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
  expect(onPageChange).toHaveBeenLastCalledWith(3);
  fireEvent.press(screen.getByRole('button', { name: 'Page 6' }));
  expect(onPageChange).toHaveBeenLastCalledWith(6);
});

test.each([
  ['Page précédente', 4, 3],
  ['Page suivante', 4, 5],
])('"%s" on page %i asks for page %i', async (label, current, asked) => {
  const { onPageChange } = await renderPagination(current, 10);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPageChange).toHaveBeenCalledTimes(1);
  expect(onPageChange).toHaveBeenCalledWith(asked);
});

test.each([
  ['Page précédente', 1, 'Page suivante'],
  ['Page suivante', 7, 'Page précédente'],
])('"%s" is disabled on page %i and does nothing', async (label, current, otherLabel) => {
  const { onPageChange } = await renderPagination(current, 7);
  expect(screen.getByRole('button', { name: label })).toBeDisabled();
  expect(screen.getByRole('button', { name: otherLabel })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPageChange).not.toHaveBeenCalled();
});

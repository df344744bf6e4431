import { fireEvent, screen } from '@testing-library/react-native';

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
])('page %i of %i shows %s, the current page selected', async (current, total, expected) => {
  await renderPagination(current, total);
  expect(entries().join(' ')).toBe(expected);
  expect(screen.getByRole('button', { name: `Page ${current}`, selected: true })).toBeTruthy();
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '···' })).toBeNull();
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

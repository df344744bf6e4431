/*
 * Checks the header's collapse arithmetic without rendering anything, by folding a list of scroll
 * offsets through nextCollapse.
 */
import { nextCollapse, SHOWN, type Collapse } from './collapsingHeader';

const H = 270;
const MAX = 2000;

/** Runs the offsets one after another from the top, and gives how much of the header is away. */
const after = (offsets: number[], maxOffset = MAX) =>
  offsets.reduce<Collapse>((state, y) => nextCollapse(state, y, H, maxOffset), SHOWN).hidden;

// Columns are title, offsets, expected hidden height and furthest offset. For 300, 250, 270 the
// hidden height goes 270, 220, 240, which is H - 30. In the end bounce, 2080 counts as 2000, so
// returning to 2000 reveals nothing.
test.each<[string, number[], number, number]>([
  ['a small move down pushes it by as much', [40], 40, MAX],
  ['a long move down hides it whole, never more', [100, 900], H, MAX],
  ['a move back up brings it back by as much, mid-grid', [900, 850], H - 50, MAX],
  ['back up by more than its height: whole again', [900, 500], 0, MAX],
  ['down, up, down again: it follows each move', [300, 250, 270], H - 30, MAX],
  ['the top always shows it whole', [900, 0], 0, MAX],
  ['the bounce above the top counts as the top', [900, -60], 0, MAX],
  ['the bounce past the end is no move up', [1500, 2000, 2080, 2000], H, MAX],
  ['a grid shorter than the window never moves it', [120], 0, -30],
])('%s', (_case, offsets, hidden, maxOffset) => {
  expect(after(offsets, maxOffset)).toBe(hidden);
});

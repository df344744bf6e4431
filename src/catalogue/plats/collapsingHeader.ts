/** How far the header has slid away, and the grid's offset it was last moved at. */
export type Collapse = { hidden: number; y: number };

export const SHOWN: Collapse = { hidden: 0, y: 0 };

/**
 * The header follows the grid's movement, up to its own height: scrolling down pushes it away,
 * scrolling up brings it back at once, wherever the grid is. Near the top it can never hide
 * more than the grid has moved, so the grid's first row always comes with the whole header; the
 * bounce past either end counts as no movement.
 */
export function nextCollapse(
  previous: Collapse,
  offset: number,
  height: number,
  maxOffset: number,
): Collapse {
  const y = Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
  const moved = previous.hidden + (y - previous.y);
  const hidden = Math.min(Math.max(moved, 0), Math.max(height, 0), y);
  return { hidden, y };
}

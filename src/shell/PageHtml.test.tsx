import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { runInNewContext } from 'node:vm';

import { DARK_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';
import { PageHtml, SETTINGS_SCRIPT } from './PageHtml';

/** Runs the page's settings script over a root element and a store holding `stored`. */
function openedWith(stored: Record<string, string> | 'unreadable'): Record<string, string> {
  const attributes: Record<string, string> = {};
  const localStorage = {
    getItem: (key: string) => {
      if (stored === 'unreadable') throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const documentElement = {
    setAttribute: (name: string, value: string) => (attributes[name] = value),
  };
  runInNewContext(SETTINGS_SCRIPT, { localStorage, document: { documentElement } });
  return attributes;
}

describe('the page opens in the stored look and text size', () => {
  test.each([
    ['nothing stored: the device decides', {}, {}],
    ['dark', { '@app:theme_mode': 'dark' }, { 'data-look': 'dark' }],
    ['light', { '@app:theme_mode': 'light' }, { 'data-look': 'light' }],
    // What the app reads too: anything stored but "dark" is the light look.
    ['an unknown look', { '@app:theme_mode': 'sepia' }, { 'data-look': 'light' }],
    ['a text size', { '@app:font_size': 'large' }, { 'data-text-size': 'large' }],
    ['an unknown text size', { '@app:font_size': 'énorme' }, {}],
    [
      'both',
      { '@app:theme_mode': 'dark', '@app:font_size': 'small' },
      { 'data-look': 'dark', 'data-text-size': 'small' },
    ],
  ])('%s', (_, stored, attributes) => {
    const { 'data-no-orders': _hint, ...look } = openedWith(stored);
    expect(look).toEqual(attributes);
  });

  test('a store that cannot be read leaves the page as it is, without an error', () => {
    expect(openedWith('unreadable')).toEqual({});
  });
});

describe('the page knows before its scripts whether the device has recorded an order', () => {
  const ORDERS = '@zorvek_mes_commandes';
  test.each([
    ['nothing recorded', {}, true],
    ['every order forgotten', { [ORDERS]: '[]' }, true],
    ['an order recorded', { [ORDERS]: '[{"id":12,"contact":"034 11 222 33"}]' }, false],
    // Whatever the app makes of it, the page does not guess: it waits as before.
    ['a record it cannot read', { [ORDERS]: 'pas du json' }, false],
  ])('%s', (_, stored, none) => {
    expect('data-no-orders' in openedWith(stored)).toBe(none);
  });
});

test('the page colours the browser’s bars as the header of each look, and links the manifest', async () => {
  let page!: ReactTestRenderer;
  await act(async () => {
    page = create(
      <PageHtml>
        <div id="root" />
      </PageHtml>,
    );
  });
  const metas = page.root.findAll(
    (node) => node.type === 'meta' && node.props.name === 'theme-color',
  );
  expect(Object.fromEntries(metas.map((meta) => [meta.props.media, meta.props.content]))).toEqual({
    '(prefers-color-scheme: light)': LIGHT_COLORS.bgHeader,
    '(prefers-color-scheme: dark)': DARK_COLORS.bgHeader,
  });
  expect(page.root.findByType('html' as never).props.lang).toBe('fr');
  expect(
    page.root.findAll((node) => node.type === 'link' && node.props.rel === 'manifest'),
  ).toHaveLength(1);
});

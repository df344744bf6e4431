import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon as PhoneIcon } from './Icon';
import type { IconName } from './icons';

// Required by path: a plain import resolves to the phones' twin here.
const { Icon: WebIcon }: typeof import('./Icon.web') = jest.requireActual('./Icon.web');

const drawn = (node: { props: { children?: unknown; style?: unknown } }) => ({
  glyph: node.props.children,
  style: StyleSheet.flatten(node.props.style as never),
});

test.each<IconName>(['home-outline', 'cart', 'location-outline', 'star'])(
  'the web build draws "%s" exactly as the phones do: same glyph, font, size and colour',
  async (name) => {
    const props = { name, size: 18, color: '#B8902F', style: { marginRight: 4 } };
    render(<PhoneIcon {...props} />);
    const phone = drawn(await screen.findByText(/./));
    screen.unmount();

    render(<WebIcon {...props} />);
    const web = drawn(screen.getByText(/./));
    expect(web).toEqual(phone);
    expect(web.style).toMatchObject({ fontFamily: 'zorvek-icons', fontSize: 18, color: '#B8902F' });
  },
);

test('keeps the accessibility props of a text on the web build too', () => {
  render(
    <>
      <WebIcon name="star" accessibilityRole="image" accessibilityLabel="Note 4 sur 5" />
      <WebIcon aria-hidden name="trash-outline" />
    </>,
  );
  expect(screen.getByRole('image', { name: 'Note 4 sur 5' })).toBeTruthy();
  expect(screen.getAllByText(/./)).toHaveLength(1);
  expect(screen.getAllByText(/./, { includeHiddenElements: true })).toHaveLength(2);
});

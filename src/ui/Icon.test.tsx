import { render, screen } from '@testing-library/react-native';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Icon } from './Icon';
import type { IconName } from './icons';

const glyph = (name: IconName) => String.fromCodePoint(ionicons[name]);

test.each<IconName>(['star', 'cart-outline', 'chevron-forward', 'close-circle'])(
  '"%s" draws the Ionicons glyph of that name, in the app’s own icon font',
  async (name) => {
    render(<Icon name={name} size={20} color="#F5C518" />);
    const icon = await screen.findByText(glyph(name));
    expect(icon).toHaveStyle({ fontFamily: 'zorvek-icons', fontSize: 20, color: '#F5C518' });
  },
);

test('takes the accessibility props of a text: a named image, or hidden from screen readers', async () => {
  render(
    <>
      <Icon name="star" accessibilityRole="image" accessibilityLabel="Note 4 sur 5" />
      <Icon aria-hidden name="trash-outline" />
    </>,
  );
  expect((await screen.findByRole('image', { name: 'Note 4 sur 5' })).props.children).toContain(
    glyph('star'),
  );
  expect(screen.queryByText(glyph('trash-outline'))).toBeNull();
  expect(screen.getByText(glyph('trash-outline'), { includeHiddenElements: true })).toBeTruthy();
});

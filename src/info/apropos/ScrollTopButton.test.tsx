import { fireEvent, screen } from '@testing-library/react-native';

import { ScrollTopButton } from '@/info/ScrollTopButton';
import { renderWithProviders } from '@/test/renderWithProviders';

const NAME = 'Remonter en haut de la page';

describe('ScrollTopButton', () => {
  test('shown, a press calls onPress once', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<ScrollTopButton visible onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: NAME }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('hidden, it is not drawn at all', async () => {
    await renderWithProviders(<ScrollTopButton visible={false} onPress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: NAME })).toBeNull();
  });
});

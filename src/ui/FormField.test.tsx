import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { FormField } from './FormField';

test.each([
  ['a one-line field', false],
  ['a long text', true],
])(
  '%s: named by its label and hint; an error is shown and marks it invalid',
  async (_name, multiline) => {
    const onChangeText = jest.fn();
    await renderWithProviders(
      <FormField
        label="Téléphone"
        hint="(optionnel)"
        required
        error="Numéro invalide"
        multiline={multiline}
        value=""
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Téléphone (optionnel)');
    expect(input).toHaveProp('aria-invalid', true);
    expect(screen.getByText('Numéro invalide')).toBeTruthy();
    fireEvent.changeText(input, '034');
    expect(onChangeText).toHaveBeenCalledWith('034');
  },
);

test('without an error the field is not marked invalid', async () => {
  await renderWithProviders(<FormField label="Nom" value="" onChangeText={() => {}} />);
  expect(screen.getByLabelText('Nom')).not.toHaveProp('aria-invalid', true);
});

import { Pressable, Text } from 'react-native';

/**
 * The address picker as the checkout tests need it: the real one runs a map in a web view;
 * this one only hands back a confirmed point. Use it with
 * `jest.mock('@/map/MapPicker', () => jest.requireActual('@/test/mapPickerFake'))`.
 */
export function MapPicker({
  onConfirm,
}: {
  onConfirm: (adresse: string, latitude: number, longitude: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onConfirm('Analakely, Antananarivo', -18.9, 47.52)}
    >
      <Text>Choisir sur la carte</Text>
    </Pressable>
  );
}

import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { space } from '@/ui/theme/tokens';

const STAR_SIZE = 36;

type Props = {
  note: number;
  onChange: (note: number) => void;
  /** The name of the group, as its visible label reads. */
  label: string;
};

/** Five stars to tap: star i chooses the note i, the current one included. */
export function StarPicker({ note, onChange, label }: Props) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Tappable
          key={i}
          role="radio"
          label={pluriel(i, 'étoile')}
          aria-checked={note === i}
          onPress={() => onChange(i)}
          drawnSize={{ width: STAR_SIZE, height: STAR_SIZE }}
        >
          <Icon
            aria-hidden
            name={i <= note ? 'star' : 'star-outline'}
            size={STAR_SIZE}
            color={i <= note ? colors.starAmber : colors.starEmpty}
          />
        </Tappable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs },
});

import { FIXED_COLORS } from '@/ui/theme/palette';
import { Icon } from '@/ui/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { pluriel } from '@/format';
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
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          accessibilityRole="radio"
          accessibilityLabel={pluriel(i, 'étoile')}
          aria-checked={note === i}
          onPress={() => onChange(i)}
          hitSlop={space.xxs}
        >
          <Icon
            aria-hidden
            name={i <= note ? 'star' : 'star-outline'}
            size={STAR_SIZE}
            color={i <= note ? FIXED_COLORS.starAmber : FIXED_COLORS.starEmpty}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs },
});

import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { iconSize, space } from '@/ui/theme/tokens';
import { roundNote, starIcons } from './reviews';

type Props = { note: number; size?: number };

/** Five stars of a note, read as one picture: "4 étoiles sur 5". */
export function Stars({ note, size = iconSize.xs }: Props) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${pluriel(roundNote(note), 'étoile')} sur 5`}
      style={styles.row}
    >
      {starIcons(note).map((icon, index) => (
        <Icon key={index} aria-hidden name={icon} size={size} color={colors.starAmber} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xxs },
});

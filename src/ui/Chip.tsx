import { Icon } from '@/ui/Icon';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from './Text';

import { useTheme } from '@/ui/theme';
import type { IconName } from './icons';
import { fontSize, fontWeight, iconSize, radius, space } from './theme/tokens';
import { MIN_TOUCH, TouchBox, touchGrowth } from './touchArea';

type ChipBase = {
  label: string;
  onPress: () => void;
  /** Shown in a small badge after the label, and read after it. */
  count?: number;
  icon?: IconName;
  /** Fill of the chosen chip; gold unless given (the violet of products). */
  accent?: string;
};

/**
 * What the chip is to assistive technology: one tab of a `TabList`, one choice of a group
 * (`radio`), a filter that is on or off (`checkbox`), or a plain action (`button`).
 */
export type ChipProps = ChipBase &
  (
    | { role: 'tab' | 'radio' | 'checkbox'; selected: boolean }
    | { role?: 'button'; selected?: undefined }
  );

export function Chip({
  label,
  onPress,
  count,
  icon,
  accent,
  role = 'button',
  selected,
}: ChipProps) {
  const { colors } = useTheme();
  const chosen = selected === true;
  const fill = accent ?? colors.gold;
  const ink = chosen ? colors.onAccent : colors.textMuted;
  const state =
    role === 'tab'
      ? { 'aria-selected': chosen }
      : role === 'radio' || role === 'checkbox'
        ? { 'aria-checked': chosen }
        : {};

  return (
    <TouchBox
      // Named by what it shows, label then count, so what is heard is what is seen.
      accessibilityRole={role}
      {...state}
      onPress={onPress}
      drawn={{ width: MIN_TOUCH, height: CHIP_HEIGHT }}
      style={[
        styles.chip,
        count !== undefined && styles.withCount,
        chosen
          ? { backgroundColor: fill, borderColor: fill }
          : { backgroundColor: colors.bgCard, borderColor: colors.border },
      ]}
    >
      {icon && <Icon aria-hidden name={icon} size={iconSize.xs} color={ink} />}
      <Text style={[styles.label, { color: ink }, chosen && styles.labelChosen]}>{label}</Text>
      {count !== undefined && (
        <View
          style={[styles.count, { backgroundColor: chosen ? colors.onAccent : colors.bgCardAlt }]}
        >
          {/* Body text colours keep their contrast on both badge fills; the accent on the
              chosen badge and the muted grey on the other would not. */}
          <Text style={[styles.countText, { color: chosen ? colors.text : colors.textSecondary }]}>
            {count}
          </Text>
        </View>
      )}
    </TouchBox>
  );
}

/** A row of `role="tab"` chips, scrolled sideways when it is wider than the screen. */
export function TabList({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.scroller}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

// A label is wider than the smallest touch area; only the height falls short of it.
const CHIP_HEIGHT = 36;
// A scroller clips what overflows it, touch areas included: the row makes room for them and
// gives it back in margins, so that it takes the room it took with its own padding.
const CHIP_REACH = touchGrowth(MIN_TOUCH, CHIP_HEIGHT).y;
const ROW_PADDING = space.xxs;

const styles = StyleSheet.create({
  scroller: { marginVertical: ROW_PADDING - CHIP_REACH },
  row: { gap: space.sm, paddingVertical: CHIP_REACH },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    height: CHIP_HEIGHT,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  withCount: { paddingRight: space.sm },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  labelChosen: { fontWeight: fontWeight.heavy },
  count: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: space.xsPlus,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});

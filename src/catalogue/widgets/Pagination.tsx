import { Icon } from '@/ui/Icon';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Palette } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { DISABLED_OPACITY, fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { PAGE_BUTTON_SIZE, PAGE_GAP_WIDTH, PAGE_ROW_GAP, pageEntries } from './pageWindow';

const GAP = '···';
// Buttons grow with a long number only: the smallest is square.
const DRAWN = { width: PAGE_BUTTON_SIZE, height: PAGE_BUTTON_SIZE };

export type PaginationProps = {
  currentPage: number;
  totalPages: number;
  onPageChange: (page: number) => void;
};

// Left as drawn while its page and count stay, as when the grid is hidden during a search.
export const Pagination = memo(function Pagination({
  currentPage,
  totalPages,
  onPageChange,
}: PaginationProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  if (totalPages <= 1) return null;

  return (
    <View style={styles.row}>
      <ArrowButton
        icon="chevron-back"
        label="Page précédente"
        disabled={currentPage <= 1}
        onPress={() => onPageChange(currentPage - 1)}
        colors={colors}
      />
      {pageEntries(currentPage, totalPages, width).map((entry, index) =>
        entry === 'gap' ? (
          <Text key={`gap-${index}`} style={[styles.gap, { color: colors.textMuted }]}>
            {GAP}
          </Text>
        ) : (
          <PageButton
            key={entry}
            page={entry}
            current={entry === currentPage}
            onPress={() => onPageChange(entry)}
            colors={colors}
          />
        ),
      )}
      <ArrowButton
        icon="chevron-forward"
        label="Page suivante"
        disabled={currentPage >= totalPages}
        onPress={() => onPageChange(currentPage + 1)}
        colors={colors}
      />
    </View>
  );
});

// The web reads `aria-current`; phones' screen readers read the selected state, which the web
// build leaves out.
const CURRENT_PAGE = { 'aria-current': 'page' } as object;

function PageButton({
  page,
  current,
  onPress,
  colors,
}: {
  page: number;
  current: boolean;
  onPress: () => void;
  colors: Palette;
}) {
  const look = current
    ? { backgroundColor: colors.gold, borderColor: colors.goldBorder }
    : { backgroundColor: colors.bgControl, borderColor: colors.border };
  return (
    <Tappable
      label={`Page ${page}`}
      accessibilityState={current ? { selected: true } : undefined}
      {...(current ? CURRENT_PAGE : {})}
      onPress={onPress}
      drawnSize={DRAWN}
      style={[styles.button, look]}
    >
      <Text
        style={[
          styles.number,
          current
            ? { color: colors.onAccent, fontWeight: fontWeight.heavy }
            : { color: colors.textSecondary },
        ]}
      >
        {page}
      </Text>
    </Tappable>
  );
}

function ArrowButton({
  icon,
  label,
  disabled,
  onPress,
  colors,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
  colors: Palette;
}) {
  const look = disabled
    ? {
        backgroundColor: colors.bgControlDisabled,
        borderColor: colors.border,
        opacity: DISABLED_OPACITY,
      }
    : { backgroundColor: colors.goldMuted, borderColor: colors.goldBorder };
  return (
    <Tappable
      label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      drawnSize={DRAWN}
      style={[styles.button, look]}
    >
      <Icon name={icon} size={iconSize.md} color={disabled ? colors.textMuted : colors.gold} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: PAGE_ROW_GAP,
    paddingVertical: space.lg,
  },
  button: {
    minWidth: PAGE_BUTTON_SIZE,
    height: PAGE_BUTTON_SIZE,
    paddingHorizontal: space.sm,
    borderRadius: radius.smPlus,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
  },
  gap: {
    minWidth: PAGE_GAP_WIDTH,
    textAlign: 'center',
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
  },
});

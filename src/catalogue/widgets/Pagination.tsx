import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onAccent, type Palette } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { pageList } from '@/catalogue/openState';

const PAGE_FILL_LIGHT = '#f9fafb';
const PAGE_FILL_DARK = 'rgba(255,255,255,0.05)';
const ARROW_DISABLED_FILL_LIGHT = '#f3f4f6';
const ARROW_DISABLED_FILL_DARK = 'rgba(255,255,255,0.04)';
const GAP = '···';

export type PaginationProps = {
  currentPage: number;
  totalPages: number;
  onPageChange: (page: number) => void;
};

export function Pagination({ currentPage, totalPages, onPageChange }: PaginationProps) {
  const { colors, isDark } = useTheme();
  if (totalPages <= 1) return null;

  return (
    <View style={styles.row}>
      <ArrowButton
        icon="chevron-back"
        label="Page précédente"
        disabled={currentPage <= 1}
        onPress={() => onPageChange(currentPage - 1)}
        colors={colors}
        isDark={isDark}
      />
      {pageList(currentPage, totalPages).map((entry, index) =>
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
            isDark={isDark}
          />
        ),
      )}
      <ArrowButton
        icon="chevron-forward"
        label="Page suivante"
        disabled={currentPage >= totalPages}
        onPress={() => onPageChange(currentPage + 1)}
        colors={colors}
        isDark={isDark}
      />
    </View>
  );
}

type Themed = { colors: Palette; isDark: boolean };

function PageButton({
  page,
  current,
  onPress,
  colors,
  isDark,
}: Themed & { page: number; current: boolean; onPress: () => void }) {
  const look = current
    ? { backgroundColor: colors.gold, borderColor: colors.goldBorder }
    : { backgroundColor: isDark ? PAGE_FILL_DARK : PAGE_FILL_LIGHT, borderColor: colors.border };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Page ${page}`}
      accessibilityState={{ selected: current }}
      aria-selected={current}
      onPress={onPress}
      style={[styles.button, look]}
    >
      <Text
        style={[
          styles.number,
          current
            ? { color: onAccent(isDark), fontWeight: '800' }
            : { color: colors.textSecondary },
        ]}
      >
        {page}
      </Text>
    </Pressable>
  );
}

function ArrowButton({
  icon,
  label,
  disabled,
  onPress,
  colors,
  isDark,
}: Themed & {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const look = disabled
    ? {
        backgroundColor: isDark ? ARROW_DISABLED_FILL_DARK : ARROW_DISABLED_FILL_LIGHT,
        borderColor: colors.border,
        opacity: 0.4,
      }
    : { backgroundColor: colors.goldMuted, borderColor: colors.goldBorder };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, look]}
    >
      <Ionicons name={icon} size={18} color={disabled ? colors.textMuted : colors.gold} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 6,
    paddingVertical: 16,
  },
  button: {
    minWidth: 38,
    height: 38,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    fontSize: 14,
    fontWeight: '500',
  },
  gap: {
    minWidth: 20,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '700',
  },
});

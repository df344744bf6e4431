import { Icon } from '@/ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { StateMessage } from '@/ui/StateMessage';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

type Props = { icon: IconName; title: string; count?: number; children: ReactNode };

/** A card headed by an icon, a title and, when given, a count. */
export function SectionCard({ icon, title, count, children }: Props) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.head}>
        <Icon aria-hidden name={icon} size={iconSize.md} color={colors.gold} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {count !== undefined && (
          <View style={[styles.count, { backgroundColor: colors.bgCardAlt }]}>
            <Text style={[styles.countText, { color: colors.textSecondary }]}>{count}</Text>
          </View>
        )}
      </View>
      {children}
    </Card>
  );
}

type EmptyProps = { icon: IconName; title: string; text: string };

export function EmptyCard({ icon, title, text }: EmptyProps) {
  return (
    <Card>
      <StateMessage icon={icon} title={title} text={text} />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  title: { flex: 1, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  count: {
    minWidth: 26,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  countText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});

import { StyleSheet, View } from 'react-native';

import type { Avis } from '@/api/avis';
import { formatDateCourte, parseDate } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, lineHeight, radius, space } from '@/ui/theme/tokens';
import { avisAuthor, avisComment, avisInitial } from './reviews';
import { Stars } from './Stars';

const AVATAR_SIZE = 40;

export function AvisCard({ avis }: { avis: Avis }) {
  const { colors } = useTheme();
  const comment = avisComment(avis);
  // An unreadable date is left out rather than shown as a dash.
  const date = parseDate(avis.createdAt) ? formatDateCourte(avis.createdAt) : null;

  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View aria-hidden style={[styles.avatar, { backgroundColor: colors.gold }]}>
          <Text style={[styles.initial, { color: colors.onAccent }]}>
            {avisInitial(avis.email)}
          </Text>
        </View>
        <View style={styles.who}>
          <Text numberOfLines={1} style={[styles.author, { color: colors.text }]}>
            {avisAuthor(avis.email)}
          </Text>
          {date ? <Text style={[styles.date, { color: colors.textMuted }]}>{date}</Text> : null}
        </View>
        <Stars note={avis.note} />
      </View>
      {comment ? (
        <Text style={[styles.comment, { color: colors.textSecondary }]}>{comment}</Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.mdPlus, gap: space.smPlus },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  who: { flex: 1, gap: space.xxs },
  author: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  date: { fontSize: fontSize.xs },
  comment: { fontSize: fontSize.md, lineHeight: lineHeight.md },
});

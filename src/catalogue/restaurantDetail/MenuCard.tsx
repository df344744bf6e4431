import { StyleSheet, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Menu } from '@/api/restaurants';
import { Photo } from '@/ui/Photo';
import { useTheme } from '@/ui/theme';
import { SectionLabel } from '@/ui/SectionLabel';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
import { TINT } from './look';
import type { MenuDish } from './menuContents';
import { hasImage, pricePill } from './pricePill';
import { Tint } from '@/ui/Tint';

const PICTURE_HEIGHT = 130;
const CHIP_PICTURE = 20;
const CHIP_BORDER = 1;

type Props = { menu: Menu; dishes: readonly MenuDish[]; onOpenPlat: (id: number) => void };

export function MenuCard({ menu, dishes, onOpenPlat }: Props) {
  const { colors, fontScale } = useTheme();
  const pill = pricePill(menu);
  // The taller of the picture and the name, between the paddings and the border.
  const chipHeight =
    Math.max(CHIP_PICTURE, textControlHeight(fontSize.xs * fontScale, 0)) +
    2 * (space.xs + CHIP_BORDER);

  return (
    <View style={[styles.card, { backgroundColor: colors.bgCardAlt, borderColor: colors.border }]}>
      {hasImage(menu.image) && (
        <View style={styles.picture}>
          <Photo uri={resolveImage(menu.image, 600)} style={StyleSheet.absoluteFill} />
          <View style={styles.band}>
            <Tint color={colors.shadow} strength={TINT.sombre} />
          </View>
          {pill?.on === 'image' && (
            <View style={styles.pillOnPicture}>
              <PricePill text={pill.text} />
            </View>
          )}
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.nom, { color: colors.text }]}>{menu.nom}</Text>
          {pill?.on === 'name' && <PricePill text={pill.text} />}
        </View>
        {menu.description ? (
          <Text numberOfLines={2} style={[styles.description, { color: colors.textSecondary }]}>
            {menu.description}
          </Text>
        ) : null}
        {dishes.length > 0 && (
          <>
            <SectionLabel weight="bold" tone="secondary">
              Comprend
            </SectionLabel>
            <View style={styles.chips}>
              {dishes.map((dish) => (
                <Tappable
                  key={dish.id}
                  onPress={() => onOpenPlat(dish.id)}
                  drawnSize={{ width: MIN_TOUCH, height: chipHeight }}
                  style={[
                    styles.chip,
                    { backgroundColor: colors.bgCard, borderColor: colors.border },
                  ]}
                >
                  {dish.image ? (
                    <Photo uri={resolveImage(dish.image, 200)} style={styles.chipPicture} />
                  ) : null}
                  <Text style={[styles.chipText, { color: colors.text }]}>{dish.nom}</Text>
                </Tappable>
              ))}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

function PricePill({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.gold }]}>
      <Text style={[styles.pillText, { color: colors.onAccent }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.mdPlus, borderWidth: 1, overflow: 'hidden' },
  picture: { height: PICTURE_HEIGHT },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PICTURE_HEIGHT / 2 },
  pillOnPicture: { position: 'absolute', right: space.smPlus, bottom: space.smPlus },
  body: { padding: space.md, gap: space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  nom: { flex: 1, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  description: { fontSize: fontSize.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xsPlus },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingVertical: space.xs,
    paddingHorizontal: space.smPlus,
    borderRadius: radius.pill,
    borderWidth: CHIP_BORDER,
    maxWidth: '100%',
  },
  chipPicture: { width: CHIP_PICTURE, height: CHIP_PICTURE, borderRadius: radius.pill },
  chipText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, flexShrink: 1 },
  pill: { paddingHorizontal: space.smPlus, paddingVertical: space.xs, borderRadius: radius.pill },
  pillText: { fontSize: fontSize.sm, fontWeight: fontWeight.heavy },
});

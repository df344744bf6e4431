import { Icon } from '@/ui/Icon';
import { memo, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import type { Plat } from '@/api/plats';
import { useTheme } from '@/ui/theme';
import { IconButton } from '@/ui/IconButton';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
import { FLOATING_PANEL } from '@/widgets/floatingPanel';
import { isProduit, type TypeKey } from '@/catalogue/filtering/typeSplit';

const FIELD_HEIGHT = 46;
const FIELD_BORDER = 1.5;
const ROW_ICON = 14;
const ROW_PADDING_Y = 11;
const TAG_PADDING_X = 7;
const TAG_MAX_WIDTH = 110;
const PRODUIT_TAG_TINT = 0.13;

type Props = {
  query: string;
  activeType: TypeKey;
  suggestions: Plat[];
  onChangeText: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
  onPick: (plat: Plat) => void;
  onDismiss: () => void;
};

export function PlatsSearch({
  query,
  activeType,
  suggestions,
  onChangeText,
  onClear,
  onFocus,
  onBlur,
  onPick,
  onDismiss,
}: Props) {
  const { colors } = useTheme();
  const open = suggestions.length > 0;
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, onDismiss]);

  return (
    <View style={styles.wrapper}>
      <View
        testID="search-field"
        style={[
          styles.field,
          {
            backgroundColor: colors.bgInput,
            borderColor: open || hasFocus ? colors.gold : colors.border,
          },
          hasFocus && Platform.OS === 'web' && { outlineColor: colors.goldBorder },
          hasFocus && Platform.OS === 'web' && styles.focusRing,
        ]}
      >
        <Icon aria-hidden name="search-outline" size={iconSize.md} color={colors.textMuted} />
        <TextInput
          value={query}
          onChangeText={onChangeText}
          onFocus={() => {
            setHasFocus(true);
            onFocus();
          }}
          onBlur={() => {
            setHasFocus(false);
            onBlur();
          }}
          placeholder={
            activeType === 'produits'
              ? 'Rechercher un produit, marque…'
              : 'Rechercher un plat, restaurant, catégorie…'
          }
          placeholderTextColor={colors.textFaint}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Rechercher"
          style={[styles.input, { color: colors.text }, Platform.OS === 'web' && styles.noOutline]}
        />
        {query !== '' && (
          <IconButton
            variant="plain"
            icon="close-circle"
            iconSize={iconSize.md}
            label="Effacer la recherche"
            onPress={onClear}
          />
        )}
      </View>
      {open && (
        <View
          accessibilityRole="list"
          accessibilityLabel="Suggestions"
          style={[styles.panel, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          {suggestions.map((plat) => (
            <SuggestionRow key={plat.id_plat} plat={plat} onPick={onPick} />
          ))}
        </View>
      )}
    </View>
  );
}

// A suggestion still offered after a key is not drawn again.
const SuggestionRow = memo(function SuggestionRow({
  plat,
  onPick,
}: {
  plat: Plat;
  onPick: (plat: Plat) => void;
}) {
  const { colors, fontScale } = useTheme();
  return (
    <View role="listitem">
      {/* Named by the name and tags it shows, in that order. */}
      <Tappable
        onPress={() => onPick(plat)}
        drawnSize={{
          width: MIN_TOUCH,
          height: textControlHeight(fontSize.md * fontScale, ROW_PADDING_Y),
        }}
        style={[styles.row, { borderBottomColor: colors.borderFaint }]}
      >
        <Icon aria-hidden name="search-outline" size={ROW_ICON} color={colors.textMuted} />
        <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
          {plat.nom}
        </Text>
        {isProduit(plat) && (
          <View style={styles.tag}>
            <Tint color={colors.produit} strength={PRODUIT_TAG_TINT} borderRadius={radius.sm} />
            <Text style={[styles.tagText, { color: colors.produit }]}>Produit</Text>
          </View>
        )}
        {plat.categorie?.nom ? (
          <View style={[styles.tag, { backgroundColor: colors.goldMuted }]}>
            <Text numberOfLines={1} style={[styles.tagText, { color: colors.textSecondary }]}>
              {plat.categorie.nom}
            </Text>
          </View>
        ) : null}
      </Tappable>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { zIndex: 30, elevation: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: FIELD_BORDER,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.md,
    height: FIELD_HEIGHT,
  },
  // A ring of the theme around the rounded field while it has the focus, in place of the
  // browser's square outline on the input inside it.
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: { flex: 1, fontSize: fontSize.lg, height: '100%' },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  panel: { ...FLOATING_PANEL, top: FIELD_HEIGHT + space.xs, left: 0, right: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: ROW_PADDING_Y,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowName: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  tag: {
    paddingHorizontal: TAG_PADDING_X,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
    maxWidth: TAG_MAX_WIDTH,
  },
  tagText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});

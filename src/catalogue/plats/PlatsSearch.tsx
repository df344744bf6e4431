import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Plat } from '@/api/plats';
import { FIXED_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { FLOATING_PANEL } from '@/widgets/floatingPanel';
import { isProduit, type TypeKey } from '@/catalogue/filtering/typeSplit';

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
        <Ionicons aria-hidden name="search-outline" size={18} color={colors.textMuted} />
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Effacer la recherche"
            onPress={onClear}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      {open && (
        <View
          accessibilityRole="list"
          accessibilityLabel="Suggestions"
          style={[styles.panel, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
        >
          {suggestions.map((plat) => (
            <View key={plat.id_plat} role="listitem">
              {/* Named by the name and tags it shows, in that order. */}
              <Pressable
                accessibilityRole="button"
                onPress={() => onPick(plat)}
                style={[styles.row, { borderBottomColor: colors.borderFaint }]}
              >
                <Ionicons aria-hidden name="search-outline" size={14} color={colors.textMuted} />
                <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
                  {plat.nom}
                </Text>
                {isProduit(plat) && <Text style={[styles.tag, styles.produitTag]}>Produit</Text>}
                {plat.categorie?.nom ? (
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.tag,
                      { color: colors.textSecondary, backgroundColor: colors.goldMuted },
                    ]}
                  >
                    {plat.categorie.nom}
                  </Text>
                ) : null}
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 30, elevation: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 46,
  },
  // A ring of the theme around the rounded field while it has the focus, in place of the
  // browser's square outline on the input inside it.
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: { flex: 1, fontSize: 15, height: '100%' },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  panel: { ...FLOATING_PANEL, top: 50, left: 0, right: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowName: { flex: 1, fontSize: 14, fontWeight: '600' },
  tag: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    maxWidth: 110,
  },
  produitTag: { color: FIXED_COLORS.produit, backgroundColor: `${FIXED_COLORS.produit}22` },
});

/*
 * Draws the parts of the address sheet: search box, result and recent lists, map hint, address
 * status and locate button. None of them holds state; they render from props and theme colours,
 * and presses or typing go back to the parent through callbacks. The lists return the whole chosen
 * entry, so the parent needs no lookup by index or text. Which parts are mounted is the parent's
 * choice, as neither list has an empty state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { SectionLabel } from '@/ui/SectionLabel';
import { Spinner } from '@/ui/Spinner';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { useTheme } from '@/ui/theme';
import { DISABLED_OPACITY, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import type { SearchResult } from './geocoding';
import type { AdresseConnue } from './useMapPicker';

/**
 * A controlled field: what it shows is the text prop, so the parent must store what onChange
 * reports or the typing is lost. The place after the field holds a spinner, a clear button or
 * nothing.
 */
export function SearchRow({
  text,
  searching,
  onChange,
}: {
  text: string;
  searching: boolean;
  /**
   * Serves both typing and clearing; the clear button calls it with an empty string.
   */
  onChange: (text: string) => void;
}) {
  // Searching is tested first, so the spinner replaces the clear button during a search. With
  // "Analakely" typed, the row shows the spinner while searching and the clear button afterwards;
  // with an empty text and no search it shows neither.
  return (
    <View style={styles.searchRow}>
      <TextField
        label="Rechercher une adresse"
        icon="search-outline"
        placeholder="Rechercher une adresse…"
        value={text}
        onChangeText={onChange}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {searching ? (
        <Spinner label="Recherche en cours…" />
      ) : text !== '' ? (
        <IconButton
          variant="plain"
          icon="close-circle"
          iconSize={iconSize.lg}
          label="Effacer la recherche"
          onPress={() => onChange('')}
          hitSlop={space.sm}
        />
      ) : null}
    </View>
  );
}

/**
 * Lets a tap on a row count while the keyboard is open: without
 * keyboardShouldPersistTaps="handled" the first tap would only close the keyboard. The key joins
 * the id and the index, so two rows with id 12 become "12-0" and "12-1" and do not clash.
 */
export function ResultList({
  results,
  onSelect,
}: {
  results: SearchResult[];
  onSelect: (result: SearchResult) => void;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView
      accessibilityRole="list"
      accessibilityLabel="Résultats de la recherche"
      keyboardShouldPersistTaps="handled"
      style={[styles.results, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      {results.map((result, index) => (
        <View key={`${result.place_id}-${index}`} role="listitem">
          <Tappable
            onPress={() => onSelect(result)}
            style={[styles.resultRow, { borderBottomColor: colors.borderFaint }]}
          >
            <Icon aria-hidden name="location-outline" size={iconSize.md} color={colors.gold} />
            <Text numberOfLines={2} style={styles.rowText}>
              {result.display_name}
            </Text>
          </Tappable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Uses a plain view without scrolling, so every entry adds to the height taken from the map, and
 * the caller has to keep the list short. The address text alone is the React key, so entries need
 * distinct addresses.
 */
export function RecentList({
  recentes,
  onSelect,
}: {
  /**
   * Drawn in the order given; nothing is sorted or cut here.
   */
  recentes: readonly AdresseConnue[];
  onSelect: (recent: AdresseConnue) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.recents}>
      <SectionLabel header size="xs" weight="semibold" spacing={0}>
        Adresses récentes
      </SectionLabel>
      <View
        accessibilityRole="list"
        accessibilityLabel="Adresses récentes"
        style={[styles.recentList, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        {recentes.map((recent) => (
          <View key={recent.adresse} role="listitem">
            <Tappable
              onPress={() => onSelect(recent)}
              style={[styles.recentRow, { borderBottomColor: colors.borderFaint }]}
            >
              <Icon aria-hidden name="time-outline" size={iconSize.md} color={colors.gold} />
              <Text numberOfLines={1} style={styles.rowText}>
                {recent.adresse}
              </Text>
            </Tappable>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Over the map until a point is placed; it never takes a tap meant for the map. */
export function MapHint() {
  // The outer row stretches between the two side insets and centres the pill, which is as wide as
  // its content. Taps pass through because of pointerEvents in the hintRow style, so that entry
  // must stay on the outer view.
  const { colors } = useTheme();
  return (
    <View style={styles.hintRow}>
      <View
        style={[
          styles.hint,
          {
            backgroundColor: colors.bgCard,
            borderColor: colors.border,
            shadowColor: colors.shadow,
          },
        ]}
      >
        <Icon aria-hidden name="finger-print-outline" size={iconSize.sm} color={colors.gold} />
        <Text size="sm" weight="semibold">
          Appuyez sur la carte pour placer un point
        </Text>
      </View>
    </View>
  );
}

/** The placed point's address, or what stands in for it; read out as it changes. */
export function AddressStatus({ resolving, preview }: { resolving: boolean; preview: string }) {
  // Resolving is tested before the preview, so an address left from an earlier point is hidden
  // while the new one is looked up. The aria-live view stays mounted across the three states and
  // only its content changes, which is what lets screen readers announce the change.
  const { colors } = useTheme();
  return (
    <View style={styles.status} aria-live="polite">
      {resolving ? (
        <>
          <Spinner />
          <Text tone="muted" style={styles.rowText}>
            {"Résolution de l'adresse…"}
          </Text>
        </>
      ) : preview !== '' ? (
        <>
          <Icon aria-hidden name="location-outline" size={iconSize.md} color={colors.gold} />
          <Text numberOfLines={3} style={styles.rowText}>
            {preview}
          </Text>
        </>
      ) : (
        <>
          <Icon
            aria-hidden
            name="information-circle-outline"
            size={iconSize.md}
            color={colors.textMuted}
          />
          <Text tone="muted" style={styles.rowText}>
            Aucune adresse sélectionnée
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Has two looks: a bare icon for the header and, with round, a raised circle for use over the map.
 * While locating it is disabled, so a second press cannot start another request.
 */
export function LocateButton({
  label,
  icon,
  locating,
  onPress,
  round = false,
}: {
  /**
   * The button's only name for screen readers, since the icon is hidden from them and there is no
   * visible text.
   */
  label: string;
  icon: 'navigate' | 'navigate-outline';
  /**
   * Swaps the icon for a spinner, marks the button busy, dims it and blocks presses.
   */
  locating: boolean;
  onPress: () => void;
  round?: boolean;
}) {
  const { colors } = useTheme();
  // The bare form is small, at least 32 by 32, so hitSlop widens its touch area; the 48-wide round
  // form goes without. In the style array later entries win, and a false entry is skipped, so
  // round and dimmed apply only when their flags are set.
  return (
    <Tappable
      label={label}
      aria-busy={locating}
      disabled={locating}
      onPress={onPress}
      hitSlop={round ? undefined : space.sm}
      style={[
        styles.locate,
        round && [
          styles.round,
          {
            backgroundColor: colors.bgCard,
            borderColor: colors.border,
            shadowColor: colors.shadow,
          },
        ],
        locating && styles.dimmed,
      ]}
    >
      {locating ? (
        <Spinner />
      ) : (
        <Icon aria-hidden name={icon} size={iconSize.lg} color={colors.gold} />
      )}
    </Tappable>
  );
}

/**
 * Width and height of the round button; half of it, 24, is the corner radius that makes it a
 * circle. Changing this one value keeps the shape.
 */
const ROUND_SIZE = 48;
// Clear of the page's zoom buttons: 10 of margin, 36 of button, 10 of gap.
const MAP_CONTROLS_INSET = 56;

/**
 * In results, flexGrow 0 stops the scroll view from filling the sheet: a short list takes its own
 * height, and a long one scrolls beyond 260. The minimum height in status keeps the footer from
 * jumping between its one-line states. rowText is shared by both lists and the status, so a change
 * there reaches them together.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  results: {
    flexGrow: 0,
    maxHeight: 260,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, lineHeight: lineHeight.md },
  recents: { gap: space.xs, paddingHorizontal: space.lg, paddingTop: space.md },
  recentList: { borderWidth: 1, borderRadius: radius.md },
  // One line each: five of them must leave the map room on a small phone.
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  hintRow: {
    position: 'absolute',
    pointerEvents: 'none',
    top: space.md,
    left: MAP_CONTROLS_INSET,
    right: MAP_CONTROLS_INSET,
    alignItems: 'center',
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.pill,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  locate: { alignItems: 'center', justifyContent: 'center', minWidth: 32, minHeight: 32 },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    borderWidth: 1,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dimmed: { opacity: DISABLED_OPACITY + 0.2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
});

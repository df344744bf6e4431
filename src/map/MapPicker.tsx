import * as Location from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Position } from '@/position';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { TextField } from '@/ui/TextField';
import {
  DISABLED_OPACITY,
  fontSize,
  fontWeight,
  iconSize,
  lineHeight,
  radius,
  space,
} from '@/ui/theme/tokens';
import { reverseGeocode, searchAddress, type SearchResult } from './geocoding';
import { LeafletMap, type LeafletMapHandle } from './LeafletMap';
import { DEFAULT_REGION, POINT_ZOOM, regionAround } from './mapProtocol';

export const SEARCH_DEBOUNCE_MS = 400;
const MIN_SEARCH_LENGTH = 3;

const FIELD_PLACEHOLDER = 'Choisir une adresse sur la carte…';
const SHEET_TITLE = 'Choisir une adresse';

/** An address the customer confirmed before, offered again as it was. */
export type AdresseConnue = { adresse: string; position: Position; repere: string };

type Props = {
  error?: string;
  /**
   * The landmark is only given for an address taken again from `recentes`: a point placed on
   * the map has none of its own.
   */
  onConfirm: (adresse: string, latitude: number, longitude: number, repere?: string) => void;
  /** The form's address and point, when the form holds them (filled before the picker opened). */
  adresse?: string;
  point?: Position | null;
  /** Newest first. */
  recentes?: readonly AdresseConnue[];
};

/** The delivery address field, and the map sheet in which the customer places the point. */
export function MapPicker({ error, onConfirm, adresse, point, recentes = [] }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const map = useRef<LeafletMapHandle>(null);

  const [ownAddress, setConfirmedAddress] = useState('');
  const [ownPoint, setConfirmedPoint] = useState<Position | null>(null);
  const controlled = adresse !== undefined;
  const confirmedAddress = controlled ? adresse : ownAddress;
  const confirmedPoint = controlled ? (point ?? null) : ownPoint;
  const [open, setOpen] = useState(false);
  const [markerPoint, setMarkerPoint] = useState<Position | null>(null);
  const [preview, setPreview] = useState('');
  const [resolving, setResolving] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);

  // Only the latest request of each kind may answer: an older address would otherwise be
  // confirmed with a newer point, and older results shown under a newer text.
  const lastResolve = useRef(0);
  const lastSearch = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const locatingNow = useRef(false);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const cancelSearch = () => {
    clearTimeout(searchTimer.current);
    lastSearch.current += 1;
    setSearching(false);
  };

  const resolveAddress = async (lat: number, lng: number) => {
    const request = ++lastResolve.current;
    setMarkerPoint({ latitude: lat, longitude: lng });
    setResolving(true);
    map.current?.moveAndMark(lat, lng, POINT_ZOOM);
    const address = await reverseGeocode(lat, lng);
    if (request !== lastResolve.current) return;
    setResolving(false);
    setPreview(address);
    cancelSearch();
    setSearchText(address);
    setResults([]);
  };

  const handleMapPress = (point: Position) => {
    Keyboard.dismiss();
    cancelSearch();
    setResults([]);
    void resolveAddress(point.latitude, point.longitude);
  };

  const handleSelectResult = (result: SearchResult) => {
    Keyboard.dismiss();
    cancelSearch();
    setSearchText(result.display_name);
    setResults([]);
    void resolveAddress(parseFloat(result.lat), parseFloat(result.lon));
  };

  const handleMyLocation = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status === 'granted') {
        const position = await Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
        });
        void resolveAddress(position.coords.latitude, position.coords.longitude);
      }
    } catch {
      // No position: the customer can still tap the map or search.
    } finally {
      locatingNow.current = false;
      setLocating(false);
    }
  };

  const handleSearchChange = (text: string) => {
    cancelSearch();
    setSearchText(text);
    setResults([]);
    if (text.trim().length < MIN_SEARCH_LENGTH) return;
    const request = lastSearch.current;
    searchTimer.current = setTimeout(async () => {
      setSearching(true);
      const found = await searchAddress(text);
      if (request !== lastSearch.current) return;
      setResults(found);
      setSearching(false);
    }, SEARCH_DEBOUNCE_MS);
  };

  const openModal = () => {
    lastResolve.current += 1;
    cancelSearch();
    setMarkerPoint(confirmedPoint);
    setPreview(confirmedAddress);
    setResolving(false);
    setSearchText(confirmedAddress);
    setResults([]);
    setOpen(true);
  };

  const closeModal = () => {
    Keyboard.dismiss();
    cancelSearch();
    setSearchText('');
    setResults([]);
    setOpen(false);
  };

  const canConfirm = markerPoint !== null && preview !== '' && !resolving;

  const handleConfirm = () => {
    if (!markerPoint || !preview) return;
    setConfirmedAddress(preview);
    setConfirmedPoint(markerPoint);
    onConfirm(preview, markerPoint.latitude, markerPoint.longitude);
    closeModal();
  };

  const handleRecent = (recent: AdresseConnue) => {
    setConfirmedAddress(recent.adresse);
    setConfirmedPoint(recent.position);
    onConfirm(recent.adresse, recent.position.latitude, recent.position.longitude, recent.repere);
    closeModal();
  };

  const startRegion = markerPoint
    ? regionAround(markerPoint)
    : confirmedPoint
      ? regionAround(confirmedPoint)
      : DEFAULT_REGION;
  const shown = confirmedAddress || FIELD_PLACEHOLDER;
  const border = error ? colors.danger : confirmedAddress ? colors.gold : colors.border;

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>
        Adresse de livraison <Text style={{ color: colors.danger }}>*</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Adresse de livraison : ${shown}`}
        onPress={openModal}
        style={[styles.fieldRow, { backgroundColor: colors.bgInput, borderColor: border }]}
      >
        <Icon
          aria-hidden
          name={confirmedAddress ? 'location' : 'map-outline'}
          size={iconSize.lg}
          color={confirmedAddress ? colors.gold : colors.textMuted}
        />
        <Text
          numberOfLines={2}
          style={[styles.fieldText, { color: confirmedAddress ? colors.text : colors.textMuted }]}
        >
          {shown}
        </Text>
        <Icon aria-hidden name="chevron-forward" size={iconSize.md} color={colors.textMuted} />
      </Pressable>
      {error ? (
        <View style={styles.errorRow}>
          <Icon aria-hidden name="alert-circle-outline" size={iconSize.sm} color={colors.danger} />
          <Text style={[styles.errorText, { color: colors.danger }]}>{error}</Text>
        </View>
      ) : null}

      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={closeModal}
        aria-label={SHEET_TITLE}
      >
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
          ]}
        >
          <View
            style={[
              styles.header,
              { backgroundColor: colors.bgHeader, borderBottomColor: colors.border },
            ]}
          >
            <IconButton variant="plain" icon="close" label="Fermer" onPress={closeModal} />
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {SHEET_TITLE}
            </Text>
            <LocateButton
              label="Utiliser ma position"
              icon="navigate"
              locating={locating}
              onPress={handleMyLocation}
            />
          </View>

          {results.length === 0 && recentes.length > 0 ? (
            <RecentList recentes={recentes} onSelect={handleRecent} />
          ) : null}

          <View style={styles.searchRow}>
            <TextField
              label="Rechercher une adresse"
              icon="search-outline"
              placeholder="Rechercher une adresse…"
              value={searchText}
              onChangeText={handleSearchChange}
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
            />
            {searching ? (
              <ActivityIndicator
                size="small"
                color={colors.gold}
                accessibilityLabel="Recherche en cours…"
              />
            ) : searchText !== '' ? (
              <IconButton
                variant="plain"
                icon="close-circle"
                iconSize={iconSize.lg}
                label="Effacer la recherche"
                onPress={() => handleSearchChange('')}
                hitSlop={space.sm}
              />
            ) : null}
          </View>

          {results.length > 0 && (
            <ScrollView
              accessibilityRole="list"
              accessibilityLabel="Résultats de la recherche"
              keyboardShouldPersistTaps="handled"
              style={[
                styles.results,
                { backgroundColor: colors.bgCard, borderColor: colors.border },
              ]}
            >
              {results.map((result, index) => (
                <View key={`${result.place_id}-${index}`} role="listitem">
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => handleSelectResult(result)}
                    style={[styles.resultRow, { borderBottomColor: colors.borderFaint }]}
                  >
                    <Icon
                      aria-hidden
                      name="location-outline"
                      size={iconSize.md}
                      color={colors.gold}
                    />
                    <Text numberOfLines={2} style={[styles.resultText, { color: colors.text }]}>
                      {result.display_name}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          )}

          <View style={styles.mapArea}>
            <LeafletMap
              ref={map}
              initialRegion={startRegion}
              marker={markerPoint}
              onPress={handleMapPress}
            />
            {markerPoint === null && (
              <View style={styles.bubbleRow}>
                <View
                  style={[
                    styles.bubble,
                    { backgroundColor: colors.bgCard, borderColor: colors.border },
                  ]}
                >
                  <Icon
                    aria-hidden
                    name="finger-print-outline"
                    size={iconSize.sm}
                    color={colors.gold}
                  />
                  <Text style={[styles.bubbleText, { color: colors.text }]}>
                    Appuyez sur la carte pour placer un point
                  </Text>
                </View>
              </View>
            )}
            <View style={styles.floating}>
              <LocateButton
                label="Placer le point sur ma position"
                icon="navigate-outline"
                locating={locating}
                onPress={handleMyLocation}
                round
              />
            </View>
          </View>

          <View
            style={[
              styles.footer,
              { backgroundColor: colors.bgCard, borderTopColor: colors.border },
            ]}
          >
            <View style={styles.status} aria-live="polite">
              {resolving ? (
                <>
                  <ActivityIndicator size="small" color={colors.gold} />
                  <Text style={[styles.statusText, { color: colors.textMuted }]}>
                    {"Résolution de l'adresse…"}
                  </Text>
                </>
              ) : preview !== '' ? (
                <>
                  <Icon
                    aria-hidden
                    name="location-outline"
                    size={iconSize.md}
                    color={colors.gold}
                  />
                  <Text numberOfLines={3} style={[styles.statusText, { color: colors.text }]}>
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
                  <Text style={[styles.statusText, { color: colors.textMuted }]}>
                    Aucune adresse sélectionnée
                  </Text>
                </>
              )}
            </View>
            <Button
              label="Confirmer cette adresse"
              icon="checkmark-circle-outline"
              block
              disabled={!canConfirm}
              onPress={handleConfirm}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

function RecentList({
  recentes,
  onSelect,
}: {
  recentes: readonly AdresseConnue[];
  onSelect: (recent: AdresseConnue) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.recents}>
      <Text accessibilityRole="header" style={[styles.recentTitle, { color: colors.textMuted }]}>
        Adresses récentes
      </Text>
      <View
        accessibilityRole="list"
        accessibilityLabel="Adresses récentes"
        style={[styles.recentList, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        {recentes.map((recent) => (
          <View key={recent.adresse} role="listitem">
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelect(recent)}
              style={[styles.recentRow, { borderBottomColor: colors.borderFaint }]}
            >
              <Icon aria-hidden name="time-outline" size={iconSize.md} color={colors.gold} />
              <Text numberOfLines={1} style={[styles.resultText, { color: colors.text }]}>
                {recent.adresse}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

function LocateButton({
  label,
  icon,
  locating,
  onPress,
  round = false,
}: {
  label: string;
  icon: 'navigate' | 'navigate-outline';
  locating: boolean;
  onPress: () => void;
  round?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={locating}
      disabled={locating}
      onPress={onPress}
      hitSlop={round ? undefined : space.sm}
      style={[
        styles.locate,
        round && [styles.round, { backgroundColor: colors.bgCard, borderColor: colors.border }],
        locating && styles.dimmed,
      ]}
    >
      {locating ? (
        <View aria-hidden>
          <ActivityIndicator size="small" color={colors.gold} />
        </View>
      ) : (
        <Icon aria-hidden name={icon} size={iconSize.lg} color={colors.gold} />
      )}
    </Pressable>
  );
}

const ROUND_SIZE = 48;
// Clear of the page's zoom buttons: 10 of margin, 36 of button, 10 of gap.
const MAP_CONTROLS_INSET = 56;

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    minHeight: 52,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  fieldText: { flex: 1, fontSize: fontSize.lg, lineHeight: lineHeight.md },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  errorText: { flex: 1, fontSize: fontSize.sm },
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: fontWeight.bold, textAlign: 'center' },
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
  resultText: { flex: 1, fontSize: fontSize.md, lineHeight: lineHeight.md },
  recents: { gap: space.xs, paddingHorizontal: space.lg, paddingTop: space.md },
  recentTitle: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
  },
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
  mapArea: { flex: 1 },
  // The hint never takes a tap meant for the map.
  bubbleRow: {
    position: 'absolute',
    pointerEvents: 'none',
    top: space.md,
    left: MAP_CONTROLS_INSET,
    right: MAP_CONTROLS_INSET,
    alignItems: 'center',
  },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.pill,
    shadowColor: FIXED_COLORS.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bubbleText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  floating: { position: 'absolute', right: space.lg, bottom: space.lg },
  locate: { alignItems: 'center', justifyContent: 'center', minWidth: 32, minHeight: 32 },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    borderWidth: 1,
    shadowColor: FIXED_COLORS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dimmed: { opacity: DISABLED_OPACITY + 0.2 },
  footer: {
    gap: space.md,
    padding: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  statusText: { flex: 1, fontSize: fontSize.md, lineHeight: lineHeight.md },
});

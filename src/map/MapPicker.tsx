import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Sheet } from '@/ui/Sheet';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import { LeafletMap, type LeafletMapHandle } from './LeafletMap';
import {
  AddressStatus,
  LocateButton,
  MapHint,
  RecentList,
  ResultList,
  SearchRow,
} from './MapSheetParts';
import { useMapPicker, type AdresseConnue, type MapPickerOptions } from './useMapPicker';

export { SEARCH_DEBOUNCE_MS, type AdresseConnue } from './useMapPicker';

const FIELD_PLACEHOLDER = 'Choisir une adresse sur la carte…';
const SHEET_TITLE = 'Choisir une adresse';

type Props = MapPickerOptions & {
  error?: string;
  /** Newest first. */
  recentes?: readonly AdresseConnue[];
};

/** The delivery address field, and the map sheet in which the customer places the point. */
export function MapPicker({ error, recentes = [], ...options }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const map = useRef<LeafletMapHandle>(null);
  const picker = useMapPicker(options, map);

  return (
    <View style={styles.field}>
      <AddressField address={picker.confirmedAddress} error={error} onPress={picker.openSheet} />

      <Sheet
        visible={picker.open}
        title={SHEET_TITLE}
        placement="full"
        animation="slide"
        onRequestClose={picker.closeSheet}
        style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <View
          style={[
            styles.header,
            { backgroundColor: colors.bgHeader, borderBottomColor: colors.border },
          ]}
        >
          <IconButton variant="plain" icon="close" label="Fermer" onPress={picker.closeSheet} />
          <Text accessibilityRole="header" size="xxl" weight="bold" style={styles.title}>
            {SHEET_TITLE}
          </Text>
          <LocateButton
            label="Utiliser ma position"
            icon="navigate"
            locating={picker.locating}
            onPress={picker.locateMe}
          />
        </View>

        {picker.results.length === 0 && recentes.length > 0 ? (
          <RecentList recentes={recentes} onSelect={picker.chooseRecent} />
        ) : null}

        <SearchRow
          text={picker.searchText}
          searching={picker.searching}
          onChange={picker.changeSearch}
        />
        {picker.results.length > 0 && (
          <ResultList results={picker.results} onSelect={picker.chooseResult} />
        )}

        <View style={styles.mapArea}>
          <LeafletMap
            ref={map}
            initialRegion={picker.startRegion}
            marker={picker.marker}
            onPress={picker.placePoint}
          />
          {picker.marker === null && <MapHint />}
          <View style={styles.floating}>
            <LocateButton
              label="Placer le point sur ma position"
              icon="navigate-outline"
              locating={picker.locating}
              onPress={picker.locateMe}
              round
            />
          </View>
        </View>

        <View
          style={[styles.footer, { backgroundColor: colors.bgCard, borderTopColor: colors.border }]}
        >
          <AddressStatus resolving={picker.resolving} preview={picker.preview} />
          <Button
            label="Confirmer cette adresse"
            icon="checkmark-circle-outline"
            block
            disabled={!picker.canConfirm}
            onPress={picker.confirm}
          />
        </View>
      </Sheet>
    </View>
  );
}

function AddressField({
  address,
  error,
  onPress,
}: {
  address: string;
  error?: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const shown = address || FIELD_PLACEHOLDER;
  const border = error ? colors.danger : address ? colors.gold : colors.border;
  return (
    <>
      <Text weight="semibold">
        Adresse de livraison <Text tone="danger">*</Text>
      </Text>
      <Tappable
        label={`Adresse de livraison : ${shown}`}
        onPress={onPress}
        style={[styles.fieldRow, { backgroundColor: colors.bgInput, borderColor: border }]}
      >
        <Icon
          aria-hidden
          name={address ? 'location' : 'map-outline'}
          size={iconSize.lg}
          color={address ? colors.gold : colors.textMuted}
        />
        <Text
          numberOfLines={2}
          size="lg"
          tone={address ? 'default' : 'muted'}
          style={styles.fieldText}
        >
          {shown}
        </Text>
        <Icon aria-hidden name="chevron-forward" size={iconSize.md} color={colors.textMuted} />
      </Tappable>
      {error ? (
        <View style={styles.errorRow}>
          <Icon aria-hidden name="alert-circle-outline" size={iconSize.sm} color={colors.danger} />
          <Text size="sm" tone="danger" style={styles.errorText}>
            {error}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xsPlus },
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
  fieldText: { flex: 1, lineHeight: lineHeight.md },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  errorText: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
  mapArea: { flex: 1 },
  floating: { position: 'absolute', right: space.lg, bottom: space.lg },
  footer: {
    gap: space.md,
    padding: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});

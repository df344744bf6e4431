import { Icon } from '@/ui/Icon';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Palette } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { nativeDriver } from '@/ui/motion';
import { Sheet } from '@/ui/Sheet';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { MIN_TOUCH, textControlHeight } from '@/ui/touchArea';
import { FLOATING_PANEL } from '@/widgets/floatingPanel';
import type { MenuOption } from '@/catalogue/filtering/menuGrouping';
import type { CategoryOption } from '@/catalogue/filtering/typeSplit';
import { capitalizeWords } from './capitalizeWords';

const CHEVRON_MS = 160;
const PANEL_MIN_WIDTH = 200;
const OPTIONS_MAX_HEIGHT = 240;
const WINDOW_MARGIN = space.sm;
const PANEL_GAP = space.xsPlus;
const PILL_HEIGHT = 34;
const COUNT_SIZE = 18;
const CHEVRON_SIZE = 14;
const ROW_PADDING = space.md;

type Anchor = { x: number; y: number; width: number; height: number };

export type FilterDropdownModalProps = {
  label: string;
  options: readonly (CategoryOption | MenuOption)[];
  selectedIds: readonly number[];
  onToggle: (id: number) => void;
  onClear: () => void;
};

// Left as drawn on a key of the search, which changes none of its props.
export const FilterDropdownModal = memo(function FilterDropdownModal({
  label,
  options,
  selectedIds,
  onToggle,
  onClear,
}: FilterDropdownModalProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const pill = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [angle] = useState(() => new Animated.Value(0));
  const turnedTo = useRef(0);

  useEffect(() => {
    const target = open ? 1 : 0;
    // A chevron already there has nothing to turn: on the web every frame of a turn is a render.
    if (target === turnedTo.current) return;
    turnedTo.current = target;
    const animation = Animated.timing(angle, {
      toValue: target,
      duration: CHEVRON_MS,
      useNativeDriver: nativeDriver(),
    });
    animation.start();
    return () => animation.stop();
  }, [open, angle]);

  // A selected id that is no longer among the options does not count.
  const selectedCount = options.filter((option) => selectedIds.includes(option.id)).length;
  const active = selectedCount > 0;

  const measurePill = () => {
    pill.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  };

  // The panel opens at once where the pill was last seen; a measurement that answers later
  // (the web answers on the next tick, jest never does) moves it to where the pill is now.
  const openPanel = () => {
    measurePill();
    setOpen(true);
  };
  const close = () => setOpen(false);
  const choose = (action: () => void) => {
    action();
    close();
  };

  const chevron = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const ink = active ? colors.onAccent : colors.textSecondary;

  return (
    <>
      {/* Named by what it shows, the label then the count: a label of its own would not hold
          the visible text as it is read. */}
      <Tappable
        ref={pill}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={openPanel}
        onLayout={measurePill}
        drawnSize={{ width: MIN_TOUCH, height: PILL_HEIGHT }}
        style={[
          styles.pill,
          active
            ? { backgroundColor: colors.gold, borderColor: colors.gold }
            : { backgroundColor: colors.bgCard, borderColor: colors.border },
        ]}
      >
        <Text style={[styles.pillText, { color: ink }, active && styles.pillTextActive]}>
          {label}
        </Text>
        {active && (
          <View style={[styles.countBadge, { backgroundColor: colors.onAccent }]}>
            <Text style={[styles.countText, { color: colors.text }]}>{selectedCount}</Text>
          </View>
        )}
        <Animated.View style={{ transform: [{ rotate: chevron }] }}>
          <Icon aria-hidden name="chevron-down" size={CHEVRON_SIZE} color={ink} />
        </Animated.View>
      </Tappable>
      <Sheet
        visible={open}
        title={label}
        closeLabel="Fermer la liste"
        onRequestClose={close}
        placement="free"
        backdrop="clear"
        // The web build's modal turns into a dialog for assistive technology only once its
        // fade has ended; without the fade it is one as soon as it shows.
        animation={Platform.OS === 'web' ? 'none' : 'fade'}
        // Window coordinates from measureInWindow include the status bar on Android.
        statusBarTranslucent
      >
        <View
          testID="filter-panel"
          style={[
            styles.panel,
            panelFrame(anchor, window),
            { backgroundColor: colors.bgCard, borderColor: colors.border },
          ]}
        >
          <OptionRow nom="Tous" checked={!active} onPress={() => choose(onClear)} colors={colors} />
          <ScrollView style={{ maxHeight: OPTIONS_MAX_HEIGHT }} bounces={false}>
            {options.map((option) => (
              <OptionRow
                key={option.id}
                nom={capitalizeWords(option.nom)}
                checked={selectedIds.includes(option.id)}
                onPress={() => choose(() => onToggle(option.id))}
                colors={colors}
              />
            ))}
          </ScrollView>
        </View>
      </Sheet>
    </>
  );
});

/**
 * Just below the pill, at least as wide as it and never narrower than 200, kept inside the
 * window horizontally. Before any measurement the panel sits centred in the upper part of
 * the window, roughly where the filter bar is.
 */
function panelFrame(anchor: Anchor | null, window: { width: number; height: number }) {
  const room = window.width - 2 * WINDOW_MARGIN;
  const width = Math.min(Math.max(PANEL_MIN_WIDTH, anchor?.width ?? 0), room);
  const top = anchor ? anchor.y + anchor.height + PANEL_GAP : Math.round(window.height / 4);
  const wanted = anchor ? anchor.x : (window.width - width) / 2;
  const left = Math.min(Math.max(wanted, WINDOW_MARGIN), window.width - WINDOW_MARGIN - width);
  return { top, left, width, maxHeight: Math.max(window.height - top - WINDOW_MARGIN, 0) };
}

function OptionRow({
  nom,
  checked,
  onPress,
  colors,
}: {
  nom: string;
  checked: boolean;
  onPress: () => void;
  colors: Palette;
}) {
  const { fontScale } = useTheme();
  return (
    <Tappable
      role="checkbox"
      label={nom}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      drawnSize={{
        width: PANEL_MIN_WIDTH,
        height: textControlHeight(fontSize.md * fontScale, ROW_PADDING),
      }}
      style={[
        styles.row,
        { borderBottomColor: colors.borderFaint },
        checked && { backgroundColor: colors.goldMuted },
      ]}
    >
      <Text
        numberOfLines={1}
        // The tick and the tint mark the choice; gold text on the gold tint would be too faint.
        style={[styles.rowText, { color: colors.text }, checked && styles.rowTextChecked]}
      >
        {nom}
      </Text>
      {checked && <Icon aria-hidden name="checkmark" size={iconSize.sm} color={colors.gold} />}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    height: PILL_HEIGHT,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  pillTextActive: { fontWeight: fontWeight.heavy },
  countBadge: {
    minWidth: COUNT_SIZE,
    height: COUNT_SIZE,
    paddingHorizontal: space.xs,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: fontSize.xxs, fontWeight: fontWeight.heavy },
  panel: FLOATING_PANEL,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.smPlus,
    paddingHorizontal: space.mdPlus,
    paddingVertical: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flexShrink: 1, fontSize: fontSize.md },
  rowTextChecked: { fontWeight: fontWeight.bold },
});

import { Icon } from '@/ui/Icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FONT_SIZES, useTheme, type FontSize } from '@/ui/theme';
import { IconButton } from '@/ui/IconButton';
import { nativeDriver } from '@/ui/motion';
import { Sheet } from '@/ui/Sheet';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { iconSize, radius, space } from '@/ui/theme/tokens';

const TITLE = 'Paramètres';
const TURN_MS = 700;
const SLIDE_MS = 260;

type Props = {
  /** Fetches the screen's data again; the row shows only when given. */
  onRefresh?: () => Promise<unknown>;
};

type RefreshRun = {
  refreshing: boolean;
  run: () => void;
  rotate: Animated.AnimatedInterpolation<string>;
};

export function SettingsMenu({ onRefresh }: Props) {
  const [open, setOpen] = useState(false);
  // Held here, not in the sheet: the sheet's contents go away when it closes, a refresh does not.
  const refresh = useRefreshRun(onRefresh, open);

  return (
    <>
      <IconButton icon="settings-outline" label="Paramètres" onPress={() => setOpen(true)} />
      <SettingsSheet
        visible={open}
        onClose={() => setOpen(false)}
        refresh={onRefresh ? refresh : undefined}
      />
    </>
  );
}

/** One refresh at a time; the icon turns while it runs and the sheet shows it. */
function useRefreshRun(onRefresh: Props['onRefresh'], iconShown: boolean): RefreshRun {
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!refreshing || !iconShown) return;
    const spin = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver(),
      }),
    );
    spin.start();
    return () => {
      spin.stop();
      angle.setValue(0);
    };
  }, [refreshing, iconShown, angle]);

  const run = useCallback(async () => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen shows its own error state; the icon only has to stop.
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { refreshing, run, rotate };
}

function SettingsSheet({
  visible,
  onClose,
  refresh,
}: {
  visible: boolean;
  onClose: () => void;
  refresh?: RefreshRun;
}) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver(),
    }).start();
  }, [visible, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });

  return (
    <Sheet
      visible={visible}
      title={TITLE}
      onRequestClose={onClose}
      closeLabel="Fermer les paramètres"
      placement="free"
    >
      <Animated.View
        style={[
          styles.card,
          {
            width: Math.min(width * 0.84, 360),
            minHeight: 280,
            maxHeight: height * 0.7,
            backgroundColor: colors.bgCard,
            borderColor: colors.border,
            transform: [{ translateY }],
          },
        ]}
      >
        <View style={styles.cardHeader}>
          <Text accessibilityRole="header" size="xxl" weight="heavy">
            {TITLE}
          </Text>
          <IconButton variant="plain" icon="close" label="Fermer" onPress={onClose} />
        </View>
        <ScrollView>
          {refresh && <RefreshRow refresh={refresh} />}
          <ThemeRow />
          <FontSizeRow />
        </ScrollView>
      </Animated.View>
    </Sheet>
  );
}

function RefreshRow({ refresh }: { refresh: RefreshRun }) {
  const { colors } = useTheme();
  return (
    <Tappable
      label="Actualiser"
      aria-busy={refresh.refreshing}
      onPress={refresh.run}
      style={[styles.row, { borderBottomColor: colors.borderFaint }]}
    >
      <Animated.View testID="refresh-icon" style={{ transform: [{ rotate: refresh.rotate }] }}>
        <Icon aria-hidden name="refresh-outline" size={iconSize.lg} color={colors.gold} />
      </Animated.View>
      <RowText>Actualiser</RowText>
    </Tappable>
  );
}

export function ThemeRow() {
  const { colors, mode, toggleTheme } = useTheme();
  const dark = mode === 'dark';
  const label = dark ? 'Passer en mode clair' : 'Passer en mode sombre';
  return (
    <Tappable
      label={label}
      onPress={toggleTheme}
      style={[styles.row, { borderBottomColor: colors.borderFaint }]}
    >
      <Icon
        aria-hidden
        name={dark ? 'sunny-outline' : 'moon-outline'}
        size={iconSize.lg}
        color={colors.gold}
      />
      <RowText>{label}</RowText>
    </Tappable>
  );
}

const SIZE_CHOICES: { size: FontSize; label: string }[] = [
  { size: 'small', label: 'Petit' },
  { size: 'medium', label: 'Moyen' },
  { size: 'large', label: 'Grand' },
];

const TEXT_SIZE_TITLE = 'Taille du texte';

export function FontSizeRow() {
  const { colors, fontSize: current, setFontSize } = useTheme();
  return (
    <View style={[styles.row, styles.column, { borderBottomColor: colors.borderFaint }]}>
      <View style={styles.rowTitle}>
        <Icon aria-hidden name="text-outline" size={iconSize.lg} color={colors.gold} />
        <RowText>{TEXT_SIZE_TITLE}</RowText>
      </View>
      {/* One choice of three: a radio group, so the chosen size is read as checked. */}
      <View accessibilityRole="radiogroup" aria-label={TEXT_SIZE_TITLE} style={styles.sizes}>
        {SIZE_CHOICES.map((choice) => {
          const chosen = choice.size === current;
          return (
            <Tappable
              key={choice.size}
              role="radio"
              label={choice.label}
              aria-checked={chosen}
              onPress={() => setFontSize(choice.size)}
              style={[
                styles.sizeButton,
                chosen
                  ? { borderColor: colors.indigo, backgroundColor: colors.indigoFill }
                  : { borderColor: colors.border, backgroundColor: colors.bgInput },
              ]}
            >
              <Text
                weight={chosen ? 'bold' : 'regular'}
                style={{
                  // Each choice is drawn at the base size it stands for.
                  fontSize: FONT_SIZES[choice.size].baseFontSize,
                  color: chosen ? colors.indigo : colors.textSecondary,
                }}
              >
                {choice.label}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

function RowText({ children }: { children: string }) {
  return (
    <Text size="lg" weight="semibold">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    paddingHorizontal: space.lgPlus,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  sizes: { flexDirection: 'row', gap: space.sm, marginTop: space.smPlus },
  sizeButton: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingVertical: space.sm,
    alignItems: 'center',
  },
});

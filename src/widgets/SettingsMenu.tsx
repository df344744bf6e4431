import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { FIXED_COLORS } from '@/services/palette';
import { useTheme, type FontSize } from '@/services/theme';

const useNativeDriver = Platform.OS !== 'web';

type Props = {
  /** Fetches the screen's data again; the row shows only when given. */
  onRefresh?: () => Promise<unknown>;
};

export function SettingsMenu({ onRefresh }: Props) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paramètres"
        onPress={() => setOpen(true)}
        style={[styles.button, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        <Ionicons name="settings-outline" size={22} color={colors.text} />
      </Pressable>
      <SettingsSheet visible={open} onClose={() => setOpen(false)} onRefresh={onRefresh} />
    </>
  );
}

function SettingsSheet({
  visible,
  onClose,
  onRefresh,
}: {
  visible: boolean;
  onClose: () => void;
  onRefresh?: () => Promise<unknown>;
}) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [visible, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        {/* The veil sits behind the card, so taps inside the card never reach it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer les paramètres"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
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
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              Paramètres
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={onClose}
              hitSlop={10}
            >
              <Ionicons name="close" size={24} color={colors.textMuted} />
            </Pressable>
          </View>
          <ScrollView>
            {onRefresh && <RefreshRow onRefresh={onRefresh} />}
            <ThemeRow />
            <FontSizeRow />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

function RefreshRow({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const { colors } = useTheme();
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [angle] = useState(() => new Animated.Value(0));

  const handleRefresh = async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const spin = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration: 700,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    spin.start();
    try {
      await onRefresh();
    } catch {
      // The screen shows its own error state; the icon only has to stop.
    } finally {
      spin.stop();
      angle.setValue(0);
      running.current = false;
      setRefreshing(false);
    }
  };

  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      onPress={handleRefresh}
      style={[styles.row, { borderBottomColor: colors.borderFaint }]}
    >
      <Animated.View testID="refresh-icon" style={{ transform: [{ rotate }] }}>
        <Ionicons name="refresh-outline" size={22} color={colors.gold} />
      </Animated.View>
      <Text style={[styles.rowText, { color: colors.text }]}>Actualiser</Text>
    </Pressable>
  );
}

export function ThemeRow() {
  const { colors, isDark, toggleTheme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={toggleTheme}
      style={[styles.row, { borderBottomColor: colors.borderFaint }]}
    >
      <Ionicons name={isDark ? 'sunny-outline' : 'moon-outline'} size={22} color={colors.gold} />
      <Text style={[styles.rowText, { color: colors.text }]}>
        {isDark ? 'Passer en mode clair' : 'Passer en mode sombre'}
      </Text>
    </Pressable>
  );
}

const SIZE_BUTTONS: { size: FontSize; label: string; fontSize: number }[] = [
  { size: 'small', label: 'Petit', fontSize: 14 },
  { size: 'medium', label: 'Moyen', fontSize: 16 },
  { size: 'large', label: 'Grand', fontSize: 18 },
];

export function FontSizeRow() {
  const { colors, fontSize, setFontSize } = useTheme();
  return (
    <View style={[styles.row, styles.column, { borderBottomColor: colors.borderFaint }]}>
      <View style={styles.rowTitle}>
        <Ionicons name="text-outline" size={22} color={colors.gold} />
        <Text style={[styles.rowText, { color: colors.text }]}>Taille du texte</Text>
      </View>
      <View style={styles.sizes}>
        {SIZE_BUTTONS.map((button) => {
          const selected = button.size === fontSize;
          return (
            <Pressable
              key={button.size}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setFontSize(button.size)}
              style={[
                styles.sizeButton,
                selected
                  ? { borderColor: FIXED_COLORS.indigo, backgroundColor: FIXED_COLORS.indigoFill }
                  : { borderColor: colors.border, backgroundColor: colors.bgInput },
              ]}
            >
              <Text
                style={{
                  fontSize: button.fontSize,
                  fontWeight: selected ? '700' : '400',
                  color: selected ? FIXED_COLORS.indigo : colors.textSecondary,
                }}
              >
                {button.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    flex: 1,
    backgroundColor: FIXED_COLORS.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 8,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { fontSize: 15, fontWeight: '600' },
  sizes: { flexDirection: 'row', gap: 8, marginTop: 10 },
  sizeButton: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
  },
});

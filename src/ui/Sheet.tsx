import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogSemantics } from './Dialog';
import { useTheme } from './theme';
import { radius, space } from './theme/tokens';

type Placement = {
  /**
   * `center`: a panel in the middle (settings, a dialog that a tap beside closes); `bottom`: a
   * sheet from the bottom edge; `free`: the content places itself, as a panel under its pill.
   */
  placement?: 'center' | 'bottom' | 'free';
  /** Name of the backdrop as a button: "Fermer les paramètres". */
  closeLabel: string;
};

/** The whole window, on the screen background: nothing lies beside it, so it has no backdrop. */
type FullPlacement = { placement: 'full'; closeLabel?: never };

export type SheetProps = (Placement | FullPlacement) & {
  visible: boolean;
  /** The sheet's name for screen readers: its visible title, which the content draws. */
  title: string;
  /** Android's back button, Escape in a browser, and a tap on the backdrop. */
  onRequestClose: () => void;
  /** `veil` by default; `backdrop` the darker one of dialogs; `clear` for a panel under a pill. */
  backdrop?: 'veil' | 'backdrop' | 'clear';
  /** `fade` by default; web builds with no fade are dialogs for assistive technology at once. */
  animation?: 'fade' | 'slide' | 'none';
  /** Window coordinates from `measureInWindow` include the status bar on Android. */
  statusBarTranslucent?: boolean;
  children: ReactNode;
  /** The surface's size and padding; for `free`, nothing is drawn around the content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A surface over the screen on a backdrop that closes it when tapped, or over the whole window;
 * the modal of the kit.
 */
export function Sheet({
  visible,
  title,
  onRequestClose,
  closeLabel,
  placement = 'center',
  backdrop = 'veil',
  animation = 'fade',
  statusBarTranslucent,
  children,
  style,
  testID,
}: SheetProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const fill = backdrop === 'clear' ? 'transparent' : colors[backdrop];
  if (placement === 'full') {
    return (
      <Modal
        visible={visible}
        animationType={animation}
        onRequestClose={onRequestClose}
        statusBarTranslucent={statusBarTranslucent}
        aria-label={title}
      >
        <View testID={testID} style={[styles.full, { backgroundColor: colors.bg }, style]}>
          {children}
        </View>
      </Modal>
    );
  }
  const surface =
    placement === 'free' ? (
      children
    ) : (
      <View
        {...dialogSemantics(title)}
        style={[
          placement === 'bottom' ? [styles.bottom, { paddingBottom: bottom }] : styles.center,
          { backgroundColor: colors.bgCard, borderColor: colors.border },
          style,
        ]}
      >
        {children}
      </View>
    );

  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
      aria-label={title}
    >
      <View
        testID={testID}
        style={[styles.frame, placement === 'bottom' && styles.toBottom, { backgroundColor: fill }]}
      >
        {/* Behind the surface, so taps inside it never reach the backdrop. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
        />
        {surface}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1 },
  toBottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  center: { borderRadius: radius.xl, borderWidth: 1, maxWidth: '90%', maxHeight: '90%' },
  bottom: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    maxHeight: '90%',
    paddingTop: space.lg,
  },
});

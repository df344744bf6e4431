import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The backdrop is the same in both looks.
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { Card } from './Card';
import { radius, space } from './theme/tokens';

export type DialogProps = {
  visible: boolean;
  /** The dialog's name for screen readers: its visible title, which the content draws. */
  title: string;
  /**
   * The system's own way out: Android's back button, Escape in a browser. A tap beside the
   * card does nothing, so the content's buttons are the only other way to close.
   */
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
  /** The card's size and padding; it is centred, at most 400 wide. */
  style?: StyleProp<ViewStyle>;
};

// In the web build the Modal is itself the dialog element (role, aria-modal, focus trap);
// phones need the card to keep the screen reader inside it.
export const dialogSemantics = (title: string) =>
  Platform.OS === 'web'
    ? null
    : ({ role: 'dialog', 'aria-modal': true, 'aria-label': title } as const);

/** A card over the whole screen, on a dark backdrop. */
export function Dialog({ visible, title, onRequestClose, children, testID, style }: DialogProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View testID={testID} style={styles.backdrop}>
        <Card {...dialogSemantics(title)} style={[styles.card, style]}>
          {children}
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: LIGHT_COLORS.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    borderRadius: radius.xl,
  },
});

import { Alert, Platform } from 'react-native';

export type ConfirmAlertOptions = {
  title: string;
  message: string;
  /** The destructive button's text; the other one is "Annuler". */
  confirmLabel: string;
  onConfirm: () => void;
};

/**
 * Asks before a destructive action. The web build's Alert ignores buttons, so the browser's
 * own confirmation stands in there, its OK playing the destructive button.
 */
export function confirmAlert({ title, message, confirmLabel, onConfirm }: ConfirmAlertOptions) {
  if (Platform.OS === 'web') {
    if (window.confirm(`${title}\n\n${message}`)) onConfirm();
    return;
  }
  Alert.alert(title, message, [
    { text: 'Annuler', style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}

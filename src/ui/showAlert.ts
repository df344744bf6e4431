import { Alert, Platform } from 'react-native';

/**
 * A dialog with one "OK" button. The web build's Alert draws nothing, so the browser's own
 * dialog stands in for it there.
 */
export function showAlert(title: string, message: string): void {
  if (Platform.OS === 'web') {
    window.alert(`${title}\n\n${message}`);
    return;
  }
  Alert.alert(title, message, [{ text: 'OK' }]);
}

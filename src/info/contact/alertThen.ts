import { Alert, Platform } from 'react-native';

/** A one-button dialog that runs `onOk` once it is acknowledged. */
export function alertThen(title: string, message: string, onOk: () => void): void {
  if (Platform.OS === 'web') {
    // The browser's alert blocks until it is closed, so closing it is the acknowledgement.
    window.alert(`${title}\n\n${message}`);
    onOk();
    return;
  }
  Alert.alert(title, message, [{ text: 'OK', onPress: onOk }]);
}

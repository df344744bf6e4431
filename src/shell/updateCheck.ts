import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { Alert, Platform } from 'react-native';

export type UpdateService = {
  checkForUpdateAsync: () => Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync: () => Promise<unknown>;
  reloadAsync: () => Promise<void>;
};

/** True when the bundle comes from a development server. */
export function isDevelopmentRun(): boolean {
  return __DEV__ || Boolean(Constants.expoConfig?.hostUri);
}

/**
 * Checks once and fetches a newer published version. Resolves true when one is
 * downloaded and ready; every failure is logged and resolves false.
 */
export async function checkAndFetchUpdate(
  service: UpdateService = Updates,
  developmentRun: boolean = isDevelopmentRun(),
  platform: string = Platform.OS,
): Promise<boolean> {
  // A web page is updated by reloading it; there is no update service to ask.
  if (platform === 'web') return false;
  if (developmentRun) {
    console.log('Environnement de développement détecté : vérification des mises à jour ignorée');
    return false;
  }
  try {
    const result = await service.checkForUpdateAsync();
    if (!result.isAvailable) return false;
    await service.fetchUpdateAsync();
    return true;
  } catch (error) {
    console.warn('Erreur lors de la vérification de mise à jour :', error);
    return false;
  }
}

export function showUpdateDialog(service: UpdateService = Updates): void {
  Alert.alert(
    'Mise à jour disponible',
    'Une nouvelle version est prête.\nVoulez-vous redémarrer maintenant ?',
    [
      { text: 'Plus tard', style: 'cancel' },
      {
        text: 'Redémarrer maintenant',
        onPress: () => {
          service
            .reloadAsync()
            .catch((error) =>
              console.warn('Erreur lors de la vérification de mise à jour :', error),
            );
        },
      },
    ],
    { cancelable: true },
  );
}

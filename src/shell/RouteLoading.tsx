import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { StateMessage } from '@/ui/StateMessage';

/** Shown in a screen's place while its code is fetched: the screen's own background, no blank page. */
export function RouteLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StateMessage loading />
    </View>
  );
}

export function RouteLoadError({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StateMessage
        icon="cloud-offline-outline"
        title="Page indisponible"
        text="Cette page n'a pas pu être chargée. Vérifiez votre connexion puis réessayez."
        action={{ label: 'Réessayer', onPress: onRetry }}
      />
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Catches a screen whose code could not be fetched (or that failed while drawing) so that the
 * screen's place shows a way out instead of a blank page; the tab bar around it stays usable.
 */
export class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <RouteLoadError onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

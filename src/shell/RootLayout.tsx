import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartProvider } from '@/services/cart';
import { NetworkProvider } from '@/services/network';
import { ThemeProvider, useTheme } from '@/services/theme';
import { createQueryClient, wireOnlineManager } from './queryClient';
import { useUpdateCheck } from './useUpdateCheck';
import { useOfflineOrderSync } from './offlineSync';
import { OfflineBanner } from '@/widgets/OfflineBanner';

wireOnlineManager();

export function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <NetworkProvider>
        <ThemeProvider>
          <CartProvider>
            <InnerLayout />
          </CartProvider>
        </ThemeProvider>
      </NetworkProvider>
    </QueryClientProvider>
  );
}

function InnerLayout() {
  const { colors, isDark } = useTheme();
  useOfflineOrderSync();
  useUpdateCheck();

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <OfflineBanner />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

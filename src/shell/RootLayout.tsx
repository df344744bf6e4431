import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartProvider } from '@/services/cart';
import { NetworkProvider } from '@/services/network';
import { ThemeProvider, useTheme } from '@/ui/theme';
import { BelowOfflineBanner, OfflineBanner } from '@/widgets/OfflineBanner';
import { createGate, useFirstScreenSettled, type Gate } from './afterFirstPaint';
import { PageTitle } from './PageTitle';
import { startFirstScreen } from './firstScreen';
import { useOfflineOrderSync } from './offlineSync';
import { createQueryClient, useQueryCacheFollowsNetwork } from './queryClient';
import { UpdatePrompt } from './UpdatePrompt';
import { useUpdateCheck } from './useUpdateCheck';

export function RootLayout() {
  const [queryClient] = useState(() => startFirstScreen(createQueryClient()));
  const [firstScreenDone] = useState(createGate);
  return (
    <QueryClientProvider client={queryClient}>
      {/* Its probe is a request of its own, and nothing on the first screen needs the answer. */}
      <NetworkProvider startWhen={firstScreenDone.whenOpen}>
        <ThemeProvider>
          <CartProvider>
            <InnerLayout firstScreenDone={firstScreenDone} />
          </CartProvider>
        </ThemeProvider>
      </NetworkProvider>
    </QueryClientProvider>
  );
}

function InnerLayout({ firstScreenDone }: { firstScreenDone: Gate }) {
  const { colors, mode } = useTheme();
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: colors.bg } }),
    [colors.bg],
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <PageTitle />
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <OfflineBanner />
      <BelowOfflineBanner>
        <Stack screenOptions={screenOptions} />
      </BelowOfflineBanner>
      <BackgroundWork firstScreenDone={firstScreenDone} />
    </View>
  );
}

/**
 * The network monitor, the offline sync, the update check and the refetch on reconnection start
 * once the first screen is complete: none of them shows anything before, and on a slow network
 * their requests and code would share it with the first screen's reads and pictures. Their state
 * changes stay in here, so they never draw the stack again.
 */
function BackgroundWork({ firstScreenDone }: { firstScreenDone: Gate }) {
  const settled = useFirstScreenSettled();
  useEffect(() => {
    if (settled) firstScreenDone.open();
  }, [settled, firstScreenDone]);
  return settled ? <StartedWork /> : null;
}

function StartedWork() {
  useQueryCacheFollowsNetwork();
  useOfflineOrderSync();
  useUpdateCheck();
  return <UpdatePrompt />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

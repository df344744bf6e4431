import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartProvider } from '@/services/cart';
import { NetworkProvider } from '@/services/network';
import { ThemeProvider } from '@/ui/theme';
import { createTestQueryClient } from './queryWrapper';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AllProviders({
  children,
  client = createTestQueryClient(),
}: {
  children: ReactNode;
  client?: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <NetworkProvider>
          <ThemeProvider>
            <CartProvider>{children}</CartProvider>
          </ThemeProvider>
        </NetworkProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders with every provider and waits for the stored settings and cart to be read. */
export async function renderWithProviders(
  ui: ReactElement,
  { client, ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  const queryClient = client ?? createTestQueryClient();
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => <AllProviders client={queryClient}>{children}</AllProviders>,
  });
  await act(async () => {});
  return { ...result, queryClient };
}

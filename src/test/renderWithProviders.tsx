import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { CartProvider } from '../services/cart';
import { NetworkProvider } from '../services/network';
import { ThemeProvider } from '../services/theme';
import { createTestQueryClient } from './queryWrapper';

export function AllProviders({
  children,
  client = createTestQueryClient(),
}: {
  children: ReactNode;
  client?: QueryClient;
}) {
  return (
    <QueryClientProvider client={client}>
      <NetworkProvider>
        <ThemeProvider>
          <CartProvider>{children}</CartProvider>
        </ThemeProvider>
      </NetworkProvider>
    </QueryClientProvider>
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

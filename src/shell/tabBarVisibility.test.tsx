import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { AllProviders } from '@/test/renderWithProviders';
import { TabLayout } from './TabLayout';
import { useTabBarHidden } from '@/services/tabBarVisibility';

/** Stands in for the cart screen: its step decides whether the bar shows. */
function Etapes() {
  const [etape, setEtape] = useState<'panier' | 'livraison' | 'mvola'>('panier');
  useTabBarHidden(etape === 'livraison' || etape === 'mvola');
  return (
    <>
      {(['panier', 'livraison', 'mvola'] as const).map((next) => (
        <Pressable key={next} accessibilityRole="button" onPress={() => setEtape(next)}>
          <Text>{next}</Text>
        </Pressable>
      ))}
    </>
  );
}

function Hider() {
  useTabBarHidden(true);
  return <Text>Masque</Text>;
}

function Vide() {
  return null;
}

async function openTabs(ecrans: { panier?: () => ReactElement | null } = {}) {
  renderRouter(
    {
      _layout: () => (
        <AllProviders>
          <Slot />
        </AllProviders>
      ),
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Vide,
      '(tabs)/plats': Vide,
      '(tabs)/restaurants': Vide,
      '(tabs)/menu': Vide,
      '(tabs)/panier': ecrans.panier ?? Etapes,
    },
    { initialUrl: '/panier' },
  );
  await act(async () => {});
}

// Hidden or taken out, the bar's tabs are out of reach either way.
const accueil = () => screen.queryByRole('tab', { name: 'Accueil' });

test.each([
  ['panier', true],
  ['livraison', false],
  ['mvola', false],
  ['panier', true],
] as const)('on the step %s the tab bar shows: %p', async (etape, shown) => {
  await openTabs();
  // Through the hidden steps first, so that coming back to the cart is tested too.
  for (const step of ['livraison', 'mvola', etape]) {
    fireEvent.press(screen.getByRole('button', { name: step }));
  }
  await act(async () => {});
  if (shown) expect(accueil()).toBeOnTheScreen();
  else expect(accueil()).toBeNull();
});

test('the bar comes back when the hiding screen goes away', async () => {
  await openTabs({ panier: Hider });
  expect(accueil()).toBeNull();
  // Leaving the tab does not unmount it; unmounting the whole tree must release the bar too.
  screen.unmount();
  await openTabs({ panier: Vide });
  expect(accueil()).toBeOnTheScreen();
});

import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAvisByPlatId, type Avis } from '@/api/avis';
import { isRecord } from '@/api/http';
import { usePlat, type Plat } from '@/api/plats';
import { routeId } from '@/domain/identifiant';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';
import { SectionLabel } from '@/ui/SectionLabel';
import { Text } from '@/ui/Text';
import { goBackOr, useLocalSearchParams, useRouter } from '@/services/router';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';
import { AvisForm } from './AvisForm';
import { AvisList } from './AvisList';
import { AvisSummary } from './AvisSummary';
import { CartBar } from './CartBar';
import { CartControls } from './CartControls';
import { PlatDetailSkeleton } from './PlatDetailSkeleton';
import { PlatImage, PlatInfo } from './PlatHeader';
import { PreparePar } from './PreparePar';

const NO_AVIS: Avis[] = [];

/** A dish the screen can draw: a record with its id; a restaurant that is no record is none. */
function readablePlat(value: unknown): Plat | null {
  if (!isRecord(value) || typeof value.id_plat !== 'number') return null;
  const plat = value as Plat;
  return isRecord(plat.restaurant) ? plat : { ...plat, restaurant: null };
}

export function PlatDetailScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const platId = routeId(id);
  const platQuery = usePlat(platId);
  const avisQuery = useAvisByPlatId(platId);
  const [pages, setPages] = useState(1);

  // Opened from an address, the screen has nothing under it: the dishes tab stands in.
  const goBack = () => goBackOr(router, '/(tabs)/plats');

  const plat = readablePlat(platQuery.data);
  // A failed read shows as no review; a failed refresh keeps the reviews already read.
  const avis = avisQuery.data?.avis ?? NO_AVIS;
  const noteMoyenne = avisQuery.data?.noteMoyenne ?? 0;

  if (platQuery.isLoading) {
    return (
      <Screen>
        <View>
          <PlatDetailSkeleton />
          <CloseButton onPress={goBack} />
        </View>
      </Screen>
    );
  }
  if (!plat) return <NotFound onBack={goBack} />;

  const restaurant = plat.restaurant;
  return (
    <Screen>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View>
            <PlatImage plat={plat} />
            <CloseButton onPress={goBack} />
          </View>
          <View style={styles.body}>
            <PlatInfo plat={plat} rating={{ noteMoyenne, count: avis.length }} />
            {restaurant ? (
              <PreparePar
                restaurant={restaurant}
                onPress={() => router.push(`/restaurant/${restaurant.id}`)}
              />
            ) : null}
            <SectionTitle />
            {avis.length > 0 ? <AvisSummary avis={avis} noteMoyenne={noteMoyenne} /> : null}
            <AvisForm platId={plat.id_plat} onPosted={() => setPages(1)} />
            <AvisList
              loading={avisQuery.isLoading}
              avis={avis}
              pages={pages}
              onShowMore={() => setPages((shown) => shown + 1)}
              onCollapse={() => setPages(1)}
            />
          </View>
        </ScrollView>
        {/* Fixed under the scroll with the cart button: on a small phone the picture and the
            description alone fill the window. */}
        <CartBar onOpenCart={() => router.navigate('/(tabs)/panier')}>
          <CartControls plat={plat} />
        </CartBar>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function Screen({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.bg }]}>{children}</View>;
}

/** Floats over the top of the picture and scrolls away with it. */
function CloseButton({ onPress }: { onPress: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <IconButton
      icon="close"
      label="Fermer"
      onPress={onPress}
      style={[styles.close, { top: top + space.md }]}
    />
  );
}

function SectionTitle() {
  const { colors } = useTheme();
  const rule = [styles.rule, { backgroundColor: colors.border }];
  return (
    <View style={styles.section}>
      <View style={rule} />
      <SectionLabel header size="sm" spacing={1.5}>
        Avis & Notes
      </SectionLabel>
      <View style={rule} />
    </View>
  );
}

function NotFound({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, styles.notFound, { backgroundColor: colors.bg }]}>
      <Text accessibilityRole="header" style={[styles.oups, { color: colors.gold }]}>
        Oups
      </Text>
      <Text style={[styles.notFoundText, { color: colors.textSecondary }]}>Plat introuvable</Text>
      <Button label="Retour" icon="arrow-back" onPress={onBack} style={styles.back} />
    </View>
  );
}

const OUPS_SIZE = 44;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', right: space.lg, zIndex: 1 },
  content: { paddingBottom: space.xxl },
  body: { padding: space.xl, gap: space.xl },
  section: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  notFound: { alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl },
  oups: { fontSize: OUPS_SIZE, fontWeight: fontWeight.black },
  notFoundText: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, textAlign: 'center' },
  back: { marginTop: space.md },
});

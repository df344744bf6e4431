import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { Notice } from '@/ui/Notice';
import { space } from '@/ui/theme/tokens';
import { startServiceWorker, type StartServiceWorker } from './serviceWorker';
import type { ApplyUpdate } from './serviceWorkerUpdates';

export const NOUVELLE_VERSION = 'Une nouvelle version de Zorvek est disponible.';

/**
 * Starts the web build's service worker and, while a new version waits, offers to switch to it
 * now. "Plus tard" leaves it for the next visit, which opens on it anyway.
 */
export function UpdatePrompt({ start = startServiceWorker }: { start?: StartServiceWorker }) {
  const [apply, setApply] = useState<ApplyUpdate | null>(null);
  const [updating, setUpdating] = useState(false);

  // A function kept in state must be wrapped, or React calls it as an updater.
  useEffect(() => start((next) => setApply(() => next)), [start]);

  const later = () => setApply(null);
  const update = () => {
    if (!apply) return;
    setUpdating(true);
    apply();
  };

  return (
    <Dialog
      visible={apply !== null}
      title={NOUVELLE_VERSION}
      onRequestClose={later}
      testID="nouvelle-version"
    >
      <View style={styles.content}>
        <Notice tone="success" icon="refresh-outline" strong>
          {NOUVELLE_VERSION}
        </Notice>
        <Button block label="Mettre à jour" busy={updating} onPress={update} />
        <Button block variant="outline" label="Plus tard" disabled={updating} onPress={later} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.sm, padding: space.lg },
});

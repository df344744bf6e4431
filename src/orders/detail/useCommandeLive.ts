import { useQueryClient } from '@tanstack/react-query';

import { commandeKeys } from '@/api/commandes';
import { parseEvenement } from '@/checkout/tracking/suivi';
import { useCommandeEvents } from '@/checkout/tracking/useCommandeEvents';
import { fusionnerEvenement, readableCommande } from './commandeDetail';

/**
 * Keeps the cached order of "/commandes/{id}" in step with the server's events: a change of
 * this order is laid over it, its deletion leaves nothing, and after a gap it is read again.
 */
export function useCommandeLive(commandeId: number | undefined): void {
  const queryClient = useQueryClient();
  const key = commandeKeys.detail(commandeId ?? 0);
  const filters = { queryKey: key, exact: true };

  // A read under way may have left before the change; its answer would undo the event. Awaited,
  // so that its cancellation has put the cache back before the event is written.
  const afterReads = () => queryClient.cancelQueries(filters);

  const eventFor = (data: string | null) => {
    const record = parseEvenement(data);
    return record && record.id_commande === commandeId ? record : null;
  };

  useCommandeEvents(commandeId === undefined ? null : `commande-${commandeId}`, {
    onStatut: async (data) => {
      const changee = eventFor(data);
      if (!changee) return;
      await afterReads();
      const cached = readableCommande(queryClient.getQueryData(key));
      if (cached) queryClient.setQueryData(key, fusionnerEvenement(cached, changee));
      // Nothing to lay it over yet: the whole record is read with this device's key.
      else void queryClient.invalidateQueries(filters);
    },
    onSupprimee: async (data) => {
      if (!eventFor(data)) return;
      await afterReads();
      queryClient.setQueryData(key, null);
    },
    onReconnect: () => void queryClient.invalidateQueries(filters),
  });
}

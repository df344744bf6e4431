import { useCallback, useEffect, useRef, useState } from 'react';

import type { Commande } from '@/api/commandes';
import { isRecord } from '@/api/http';
import { fetchCommandesByContact } from '@/api/suivi';
import {
  appliquerStatut,
  filtrerCommandesEnCours,
  isStatutFini,
  parseEvenement,
  retirerCommande,
} from './suivi';
import { useCommandeEvents } from './useCommandeEvents';

/** A delivered or cancelled order stays this long on screen after its event. */
export const RETRAIT_MS = 3000;

function messageOf(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Erreur de chargement';
}

/** The panel's lookup and its live list, for one panel; a panel shown again starts empty. */
export function useSuiviCommandes() {
  const [contact, setContact] = useState<string | null>(null);
  const [commandes, setCommandes] = useState<readonly Commande[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read by the answers, which arrive after the render that set it.
  const contactRef = useRef<string | null>(null);
  const lastSearch = useRef(0);
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = removals.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const search = useCallback(async (text: string) => {
    const cible = text.trim();
    if (cible === '') return;
    const numero = ++lastSearch.current;
    contactRef.current = cible;
    setContact(cible);
    setLoading(true);
    setError(null);
    try {
      const list = await fetchCommandesByContact(cible);
      // The answer of an earlier search for another number must not fill this one's list.
      if (contactRef.current === cible) setCommandes(filtrerCommandesEnCours(list));
    } catch (failure) {
      if (contactRef.current === cible) {
        setError(messageOf(failure));
        setCommandes([]);
      }
    } finally {
      if (numero === lastSearch.current) setLoading(false);
    }
  }, []);

  // After a gap in the events: asked again without a spinner, and a failure keeps what is shown.
  const refresh = useCallback(async () => {
    const cible = contactRef.current;
    if (cible === null) return;
    try {
      const list = await fetchCommandesByContact(cible);
      if (contactRef.current !== cible) return;
      setCommandes(filtrerCommandesEnCours(list));
      setError(null);
    } catch {
      // The list stays as it was until the next event or search.
    }
  }, []);

  useCommandeEvents(contact, {
    onStatut: (data) => {
      const changee = parseEvenement(data);
      if (!changee) return;
      setCommandes((list) => appliquerStatut(list, changee));
      if (!isStatutFini(changee.statut)) return;
      const timer = setTimeout(() => {
        removals.current.delete(timer);
        setCommandes((list) => retirerCommande(list, changee.id_commande));
      }, RETRAIT_MS);
      removals.current.add(timer);
    },
    onSupprimee: (data) => {
      const supprimee = parseEvenement(data);
      if (supprimee) setCommandes((list) => retirerCommande(list, supprimee.id_commande));
    },
    onReconnect: () => void refresh(),
  });

  return { contact, commandes, loading, error, search };
}

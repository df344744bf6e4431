import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';

import type { CheckoutAction, CheckoutState } from '@/checkout/checkoutState';
import { useCart } from '@/services/cart';
import {
  clearBrouillon,
  getBrouillon,
  saveBrouillon,
  type BrouillonLivraison,
} from '@/storage/brouillon';
import { forgetClient, getClient, rememberClient } from '@/storage/client';

/** Quiet time after the last change before the draft is written: not one write per key. */
export const BROUILLON_DELAI_MS = 500;

/**
 * The delivery form's memory on the device: the draft that survives a reload while the cart
 * has lines, and the customer remembered after each order (with consent).
 */
export function useMemoireClient(state: CheckoutState, dispatch: Dispatch<CheckoutAction>) {
  const { cart, loaded } = useCart();
  const [restored, setRestored] = useState(false);
  const pending = useRef<BrouillonLivraison | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cartEmpty = cart.length === 0;
  const cartWasEmpty = useRef(cartEmpty);
  const cartNow = useRef(cart);
  const { etape, form, souvenir } = state;

  useEffect(() => {
    cartNow.current = cart;
  }, [cart]);

  useEffect(() => {
    // A draft is only worth keeping for the lines it was filled for: wait for the cart's read.
    if (!loaded) return;
    let active = true;
    void Promise.all([getBrouillon(), getClient()]).then(([brouillon, client]) => {
      if (!active) return;
      const lines = cartNow.current.length > 0;
      if (brouillon && !lines) void clearBrouillon();
      dispatch({ type: 'formRestaure', brouillon: lines ? brouillon : null, client });
      setRestored(true);
    });
    return () => {
      active = false;
    };
  }, [loaded, dispatch]);

  const dropDraft = useCallback(() => {
    clearTimeout(timer.current);
    pending.current = null;
    void clearBrouillon();
  }, []);

  useEffect(() => {
    if (!restored) return;
    // Only a cart seen to empty drops the draft: one not read yet looks empty too.
    const emptied = cartEmpty && !cartWasEmpty.current;
    cartWasEmpty.current = cartEmpty;
    if (cartEmpty) {
      if (emptied) dropDraft();
      return;
    }
    // The form is only typed on the delivery step; after an order it is no draft any more.
    if (etape !== 'livraison') return;
    pending.current = { ...form, souvenir };
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const draft = pending.current;
      pending.current = null;
      if (draft) void saveBrouillon(draft);
    }, BROUILLON_DELAI_MS);
  }, [restored, cartEmpty, etape, form, souvenir, dropDraft]);

  // The tab going away keeps what was typed last.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (pending.current) void saveBrouillon(pending.current);
    },
    [],
  );

  // Every way to a made order (cash, MVola paid, paid on delivery) ends on the confirmation.
  const previous = useRef(etape);
  useEffect(() => {
    const was = previous.current;
    previous.current = etape;
    if (etape !== 'confirmation' || was === 'confirmation') return;
    dropDraft();
    if (!souvenir) {
      void forgetClient();
      return;
    }
    void rememberClient(form).then((client) => {
      if (client) dispatch({ type: 'clientMemorise', client });
    });
  }, [etape, form, souvenir, dispatch, dropDraft]);

  const setSouvenir = (value: boolean) => {
    dispatch({ type: 'souvenirChange', souvenir: value });
    if (!value) void forgetClient();
  };

  const oublier = async () => {
    await forgetClient();
    dispatch({ type: 'clientOublie' });
  };

  return { setSouvenir, oublier };
}

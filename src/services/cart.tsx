import { createContext, useContext, useEffect, useMemo, useReducer, useRef } from 'react';
import type { ReactNode } from 'react';

import { storedCart } from '@/storage/deviceState';
import {
  applyCartAction,
  cartTotals,
  restoreCart,
  type CartAction,
  type CartItem,
  type NewCartItem,
} from './cartStore';

export type { CartItem, NewCartItem } from './cartStore';
export { cleRestaurant } from './cartStore';

export type CartState = {
  cart: CartItem[];
  totalItems: number;
  totalPrice: number;
  /** The stored cart has been read: an empty cart before that may just not be known yet. */
  loaded: boolean;
  isInCart: (id: number) => boolean;
  getQty: (id: number) => number;
};

/** The same functions for the whole run: a screen that only changes the cart never redraws for it. */
export type CartActions = {
  addItem: (item: NewCartItem) => void;
  removeOneItem: (id: number) => void;
  removeItem: (id: number) => void;
  updateQty: (id: number, step: number) => void;
  clearCart: () => void;
  removeItemsByRestaurant: (key: string | number) => void;
  /** Removes exactly the lines and quantities an order took. */
  removeOrdered: (lines: readonly Pick<CartItem, 'id' | 'qty'>[]) => void;
};

export type CartValue = CartState & CartActions;

type State = {
  cart: CartItem[];
  loaded: boolean;
  /** Changes made before the stored cart was read, replayed on top of it. */
  early: CartAction[];
};

type Event = CartAction | { type: 'loaded'; stored: CartItem[] };

function reducer(state: State, event: Event): State {
  if (event.type === 'loaded') {
    return { cart: state.early.reduce(applyCartAction, event.stored), loaded: true, early: [] };
  }
  const cart = applyCartAction(state.cart, event);
  return state.loaded ? { ...state, cart } : { ...state, cart, early: [...state.early, event] };
}

const CartStateContext = createContext<CartState | null>(null);
const CartActionsContext = createContext<CartActions | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reducer, { cart: [], loaded: false, early: [] });
  const lastWritten = useRef<CartItem[] | null>(null);

  useEffect(() => {
    let live = true;
    storedCart.load().then((lines) => {
      if (!live) return;
      const stored = restoreCart(lines);
      lastWritten.current = stored;
      dispatch({ type: 'loaded', stored });
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Nothing is written before the read: a read that failed must not wipe a stored cart.
    if (!state.loaded || state.cart === lastWritten.current) return;
    lastWritten.current = state.cart;
    storedCart.write(state.cart).catch(() => undefined);
  }, [state.loaded, state.cart]);

  const cartState = useMemo<CartState>(() => {
    const { cart } = state;
    return {
      cart,
      loaded: state.loaded,
      ...cartTotals(cart),
      isInCart: (id) => cart.some((line) => line.id === id),
      getQty: (id) => cart.find((line) => line.id === id)?.qty ?? 0,
    };
  }, [state]);

  const actions = useMemo<CartActions>(
    () => ({
      addItem: (item) => dispatch({ type: 'add', item }),
      removeOneItem: (id) => dispatch({ type: 'removeOne', id }),
      removeItem: (id) => dispatch({ type: 'remove', id }),
      updateQty: (id, step) => dispatch({ type: 'updateQty', id, step }),
      clearCart: () => dispatch({ type: 'clear' }),
      removeItemsByRestaurant: (key) => dispatch({ type: 'removeByRestaurant', key }),
      removeOrdered: (lines) => dispatch({ type: 'removeOrdered', lines }),
    }),
    [],
  );

  return (
    <CartActionsContext.Provider value={actions}>
      <CartStateContext.Provider value={cartState}>{children}</CartStateContext.Provider>
    </CartActionsContext.Provider>
  );
}

/** The lines and their totals; the caller redraws at every change of the cart. */
export function useCartState(): CartState {
  const value = useContext(CartStateContext);
  if (!value) throw new Error('useCartState must be used inside CartProvider');
  return value;
}

/** The operations alone: the caller does not redraw when the cart changes. */
export function useCartActions(): CartActions {
  const value = useContext(CartActionsContext);
  if (!value) throw new Error('useCartActions must be used inside CartProvider');
  return value;
}

export function useCart(): CartValue {
  const state = useContext(CartStateContext);
  const actions = useContext(CartActionsContext);
  const value = useMemo(
    () => (state && actions ? { ...state, ...actions } : null),
    [state, actions],
  );
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}

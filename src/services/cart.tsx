import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useMemo, useReducer, useRef } from 'react';
import type { ReactNode } from 'react';

import {
  applyCartAction,
  CART_KEY,
  cartTotals,
  parseStoredCart,
  type CartAction,
  type CartItem,
  type NewCartItem,
} from './cartStore';

export type { CartItem, NewCartItem } from './cartStore';
export { cleRestaurant } from './cartStore';

export type CartValue = {
  cart: CartItem[];
  totalItems: number;
  totalPrice: number;
  addItem: (item: NewCartItem) => void;
  removeOneItem: (id: number) => void;
  removeItem: (id: number) => void;
  updateQty: (id: number, step: number) => void;
  clearCart: () => void;
  removeItemsByRestaurant: (key: string | number) => void;
  /** The stored cart has been read: an empty cart before that may just not be known yet. */
  loaded: boolean;
  /** Removes exactly the lines and quantities an order took. */
  removeOrdered: (lines: readonly Pick<CartItem, 'id' | 'qty'>[]) => void;
  isInCart: (id: number) => boolean;
  getQty: (id: number) => number;
};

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

const CartContext = createContext<CartValue | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reducer, { cart: [], loaded: false, early: [] });
  const lastWritten = useRef<CartItem[] | null>(null);

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(CART_KEY)
      .then(parseStoredCart, () => [])
      .then((stored) => {
        if (!live) return;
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
    AsyncStorage.setItem(CART_KEY, JSON.stringify(state.cart)).catch(() => undefined);
  }, [state.loaded, state.cart]);

  const value = useMemo<CartValue>(() => {
    const { cart } = state;
    return {
      cart,
      loaded: state.loaded,
      ...cartTotals(cart),
      addItem: (item) => dispatch({ type: 'add', item }),
      removeOneItem: (id) => dispatch({ type: 'removeOne', id }),
      removeItem: (id) => dispatch({ type: 'remove', id }),
      updateQty: (id, step) => dispatch({ type: 'updateQty', id, step }),
      clearCart: () => dispatch({ type: 'clear' }),
      removeItemsByRestaurant: (key) => dispatch({ type: 'removeByRestaurant', key }),
      removeOrdered: (lines) => dispatch({ type: 'removeOrdered', lines }),
      isInCart: (id) => cart.some((line) => line.id === id),
      getQty: (id) => cart.find((line) => line.id === id)?.qty ?? 0,
    };
  }, [state]);

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}

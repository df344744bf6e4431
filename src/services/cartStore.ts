// The cart's rules, free of React so they are tested as plain functions.
import { cleRestaurant, toRestaurantId } from '@/domain/cleRestaurant';
import { positionDe, type Position } from '@/domain/position';
import type { StoredCartLine } from '@/storage/deviceState';

export type CartItem = {
  id: number;
  name: string;
  price: number;
  img?: string | null;
  restaurantId?: number | null;
  restaurantName?: string | null;
  restaurantLocalisation?: Position | null;
  qty: number;
};

type Coordinate = number | string;

/**
 * A line as the screens hand it in. Route parameters and some server positions are text;
 * the store turns them into numbers when the line is added, so what it keeps is what it
 * stores and restores.
 */
export type NewCartItem = Omit<CartItem, 'qty' | 'restaurantId' | 'restaurantLocalisation'> & {
  restaurantId?: number | string | null;
  restaurantLocalisation?: { latitude: Coordinate; longitude: Coordinate } | null;
  qty?: number;
};

export type CartAction =
  | { type: 'add'; item: NewCartItem }
  | { type: 'removeOne'; id: number }
  | { type: 'remove'; id: number }
  | { type: 'updateQty'; id: number; step: number }
  | { type: 'clear' }
  | { type: 'removeByRestaurant'; key: string | number }
  /** What an order took: each dish loses the quantity ordered, no more. */
  | { type: 'removeOrdered'; lines: readonly Pick<CartItem, 'id' | 'qty'>[] };

export { cleRestaurant };

function withQty(cart: CartItem[], id: number, qty: number): CartItem[] {
  return qty <= 0
    ? cart.filter((line) => line.id !== id)
    : cart.map((line) => (line.id === id ? { ...line, qty } : line));
}

export function applyCartAction(cart: CartItem[], action: CartAction): CartItem[] {
  switch (action.type) {
    case 'add': {
      const existing = cart.find((line) => line.id === action.item.id);
      if (existing) return withQty(cart, existing.id, existing.qty + 1);
      return [...cart, newLine(action.item)];
    }
    case 'removeOne': {
      const existing = cart.find((line) => line.id === action.id);
      return existing ? withQty(cart, action.id, existing.qty - 1) : cart;
    }
    case 'remove':
      return cart.filter((line) => line.id !== action.id);
    case 'updateQty': {
      const existing = cart.find((line) => line.id === action.id);
      return existing ? withQty(cart, action.id, Math.max(0, existing.qty + action.step)) : cart;
    }
    case 'clear':
      return [];
    case 'removeByRestaurant': {
      const key = String(action.key);
      return cart.filter((line) => cleRestaurant(line) !== key);
    }
    case 'removeOrdered': {
      // A dish added or raised since the order was sent keeps what came after it.
      const ordered = new Map<number, number>();
      for (const line of action.lines) ordered.set(line.id, (ordered.get(line.id) ?? 0) + line.qty);
      return cart.flatMap((line) => {
        const qty = line.qty - (ordered.get(line.id) ?? 0);
        if (qty === line.qty) return [line];
        return qty > 0 ? [{ ...line, qty }] : [];
      });
    }
  }
}

export function cartTotals(cart: CartItem[]): { totalItems: number; totalPrice: number } {
  let totalItems = 0;
  let totalPrice = 0;
  for (const line of cart) {
    totalItems += line.qty;
    totalPrice += line.price * line.qty;
  }
  return { totalItems, totalPrice };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The one form a line takes in memory and in storage. */
function newLine(item: NewCartItem, qty = 1): CartItem {
  return {
    id: item.id,
    name: item.name,
    price: item.price,
    img: textOrNull(item.img),
    restaurantId: toRestaurantId(item.restaurantId),
    restaurantName: textOrNull(item.restaurantName),
    restaurantLocalisation: positionDe(item.restaurantLocalisation),
    qty,
  };
}

/** The stored lines in the one form the store keeps; the stored form drops what it cannot read. */
export function restoreCart(stored: readonly StoredCartLine[]): CartItem[] {
  return stored.map((line) => newLine(line as NewCartItem, line.qty));
}

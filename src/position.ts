/** A position in decimal degrees, as the cart, the fees and the orders use it. */
export type Position = { latitude: number; longitude: number };

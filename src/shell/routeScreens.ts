// Phones get every screen in the one bundle; the web build fetches them on demand (.web twin).
export * from './screensAtHand';

// The theme in one import: the provider and its accessor, the palettes, the measures.
export * from './ThemeProvider';
export * from './palette';
export * from './tokens';

export type { Position } from './domain/position';

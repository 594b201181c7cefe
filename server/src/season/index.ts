export * from './types';
export { generateSeason } from './generate';

export { transitStops, type TransitStop } from './transitStops';

import { bench } from 'vitest';
import { buildPaintFinishTable } from './paint';

// goal: under 2 ms for the whole table
bench('paint finish table, 280 records', () => {
  buildPaintFinishTable();
});

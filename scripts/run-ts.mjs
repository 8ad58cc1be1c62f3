// Runs a TypeScript script of the project in Node through Vite's module runner:
// node scripts/run-ts.mjs scripts/world-map.ts [args]
import { runnerImport } from 'vite';
import { resolve } from 'node:path';

const [entry, ...rest] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [args]');
  process.exit(2);
}
process.argv = [process.argv[0], resolve(entry), ...rest];
const { module } = await runnerImport(resolve(entry), { configFile: false, logLevel: 'error' });
if (typeof module.main === 'function') await module.main(rest);

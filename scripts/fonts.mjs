// Copies the open-licensed font families from the npm registry packages into the game's
// assets, unrenamed, with their licences. The page declares them as "RUV Sans" (Inter),
// "RUV Gauge" (Barlow Condensed), and, for the serif and monospace lettering of the city's
// signs, "RUV Serif" (Gelasio) and "RUV Mono" (Roboto Mono). Run: node scripts/fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/fonts');
mkdirSync(out, { recursive: true });

const families = [
  { pkg: 'inter', files: ['inter-latin-400-normal', 'inter-latin-500-normal', 'inter-latin-600-normal', 'inter-latin-700-normal'], licence: 'LICENSE-Inter.txt' },
  {
    pkg: 'barlow-condensed',
    files: ['barlow-condensed-latin-500-normal', 'barlow-condensed-latin-500-italic', 'barlow-condensed-latin-600-normal', 'barlow-condensed-latin-600-italic'],
    licence: 'LICENSE-BarlowCondensed.txt',
  },
  { pkg: 'gelasio', files: ['gelasio-latin-700-normal', 'gelasio-latin-700-italic'], licence: 'LICENSE-Gelasio.txt' },
  { pkg: 'roboto-mono', files: ['roboto-mono-latin-700-normal'], licence: 'LICENSE-RobotoMono.txt' },
];

for (const family of families) {
  const base = join(root, 'node_modules/@fontsource', family.pkg);
  for (const file of family.files) copyFileSync(join(base, 'files', `${file}.woff2`), join(out, `${file}.woff2`));
  copyFileSync(join(base, 'LICENSE'), join(out, family.licence));
}
console.log(`fonts written to ${out}`);

// What the browser benchmarks share: a test page built once with Vite and served by vite preview on a
// free loopback port. Benchmarks run one after another in one process (scripts/bench-run.ts) build
// each test page only once.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { freePort } from './browser';

export interface ServedPage {
  /** The page's address, its query not included. */
  url: string;
  close(): Promise<void>;
}

const builds = new Map<string, Promise<string>>();

/** Builds `page` (an HTML entry of the checkout) into artifacts/bench-pages/, once per process. */
function built(page: string): Promise<string> {
  let done = builds.get(page);
  if (!done) {
    const root = resolve('.');
    const outDir = resolve('artifacts/bench-pages', page.replace(/\/index\.html$/, '').replace(/\W+/g, '-'));
    done = build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(page) } } }).then(() => outDir);
    builds.set(page, done);
    done.catch(() => builds.delete(page));
  }
  return done;
}

/** Serves a test page of the checkout (built once) on a free loopback port. */
export async function serveTestPage(page: string): Promise<ServedPage> {
  const outDir = await built(page);
  const port = await freePort();
  const server = await preview({ root: resolve('.'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return {
    url: `http://127.0.0.1:${port}/${page}`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

/** The renderer's test page, which most browser benchmarks drive. */
export const rendererTestPage = 'src/testbed/index.html';

/** The machine's load averages over 1, 5 and 15 minutes, as printed beside every timing. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg();
  return `load ${one.toFixed(1)} / ${five.toFixed(1)} / ${fifteen.toFixed(1)} (1, 5, 15 min)`;
}

/**
 * How long a benchmark's page may take to load (its `load` event; the game's state is waited on after
 * it): Playwright's 30 s is too short on a machine loaded by other work, where one page load was seen
 * to take longer.
 */
export const loadTimeout = 5 * 60_000;

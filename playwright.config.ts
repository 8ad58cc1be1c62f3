import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChromium, freePort } from './scripts/browser';

// The port is chosen once in the main process and inherited by the workers.
if (!process.env.RUV_TEST_PORT) process.env.RUV_TEST_PORT = String(await freePort());
const port = Number(process.env.RUV_TEST_PORT);
// the cores this run may use: a `taskset` list counts as the machine
const cores = availableParallelism();

const longFiles = ['cockpitDriver', 'cockpitGlass', 'effects', 'harbour', 'hud', 'menus', 'render', 'shell', 'touchBar'].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Every wait is on the game's state; these bounds only say how long a busy machine may take to get
  // there: the software renderer can take seconds a frame, and the game reads keys once a frame. On a
  // few loaded cores a test takes five to eight times as long as on a quiet machine, and the slowest
  // took four minutes: each test has fifteen, and each wait within it three times what it would need
  // on a quiet machine.
  timeout: 900_000,
  expect: { timeout: 180_000 },
  fullyParallel: false,
  // One browser for every two cores the run may use, and from eight cores three for every four, at
  // least one and at most eight, and no more than one for every 3 GB of memory: a browser's software
  // renderer keeps about two cores busy, the runner's own work (page loads, pictures read back, waits
  // on state) leaves some of that room idle on a larger machine, and a browser with the game open
  // holds up to 2 GB. On eight cores six browsers went through the
  // suite in 17.1 minutes; four had taken 18.9, with a governor check that took nearly three minutes
  // more. Below eight cores (a loaded run's five among them) it stays one for every two, the count the
  // tests' bounds were sized with under load.
  workers: Math.max(1, Math.min(8, Math.floor((cores * (cores >= 8 ? 3 : 2)) / 4), Math.floor(totalmem() / 3e9))),
  // The files that take longest start first, so that none of them begins while the others finish and
  // leaves the other browsers idle: each project's files run in name order, the projects in turn.
  projects: [
    { name: 'long', testMatch: longFiles },
    { name: 'rest', testIgnore: longFiles },
  ],
  reporter: [['list'], ['json', { outputFile: 'artifacts/browser-report.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumFlags,
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --strictPort --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});

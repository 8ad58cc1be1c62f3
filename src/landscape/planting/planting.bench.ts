import { bench, describe } from 'vitest';
import { groundHeight, roadPointAt, roads } from '../../world';
import { createMeadowSelection } from './meadow';
import { woodlandTileSize } from './species';
import { collectTreeSites, ruralRoadCells } from './treeSites';
import { buildTileAtOnce } from './woodlandTile';

// Goals: the site collection at start under 250 ms; a detail tile on The Pines under 30 ms and a
// far tile under 12 ms. The meadow refresh (quality 3, Tea Valley, cells cached after the first run)
// runs on most frames of a drive, so it counts against the planting's 1.6 ms p95 per frame.
const inputs = { sites: collectTreeSites(), footprints: new Map(), gardens: new Map(), ruralCells: ruralRoadCells() };
const p = roadPointAt(roads[21], 700);
const i = Math.floor(p.x / woodlandTileSize);
const j = Math.floor(p.z / woodlandTileSize);
// a fresh tile each run, so the height cache of the detail build starts empty
let next = 0;
const meadow = createMeadowSelection(groundHeight, () => false);
const tea = roadPointAt(roads[3], 620);
let step = 0;

describe('planting', () => {
  bench('site collection at start', () => {
    collectTreeSites();
    ruralRoadCells();
  }, { iterations: 3, time: 0 });
  bench('detail tile on The Pines', () => {
    buildTileAtOnce(i + (next++ % 3) - 1, j, true, inputs);
  }, { iterations: 6, time: 0 });
  bench('far tile on The Pines', () => {
    buildTileAtOnce(i + (next++ % 3) - 1, j, false, inputs);
  }, { iterations: 6, time: 0 });
  bench('meadow refresh in Tea Valley, quality 3', () => {
    const x = tea.x + 0.3 * (step++ % 20);
    meadow.refresh(x, tea.y, tea.z, 3, []);
  }, { iterations: 200, time: 0 });
});

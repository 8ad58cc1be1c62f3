// The loading carousel's views and the loading phases.

export interface LoadingView {
  view: string;
  name: string;
  caption: string;
}

/** Views in order; the photo of each is "road-" + view + ".webp". */
export const loadingViews: readonly LoadingView[] = [
  { view: 'viaduct', name: 'Harbour Viaduct', caption: 'Choose a stop on the map and select Auto Drive to follow the route.' },
  { view: 'sakura', name: 'Sakura Valley', caption: 'Follow Honey Road to the cherry trees. There’s parking at Blossom Garden.' },
  { view: 'express', name: 'West Link', caption: 'Pull in by the tracks. The dashboard shows when the next train is due.' },
  { view: 'summit', name: 'Summit Road', caption: 'On the way down, leave more room to brake on the snow.' },
  { view: 'apron', name: 'Seawall Drive', caption: 'Park at Runway View and watch the flights from the driver’s seat.' },
  { view: 'rain', name: 'Ruduv Bay', caption: 'Park and switch off the engine. The music keeps playing.' },
];

export const loadingPhases = [
  'Starting RUV',
  'Preparing cockpit',
  'Building the city',
  'Loading the roads',
  'Lighting the scene',
  'Drawing reflections',
];

// The drive store's key, repeated here: the loading screen starts before the drive store's modules load.
export const savedGameKey = 'ruv1';
export const photoIndexKey = 'ruvPhoto';

/**
 * The view the carousel starts with: the first, or, once a saved game exists and the stored index is an
 * integer 0..5, the one after it.
 */
export function firstView(hasSavedGame: boolean, storedIndex: string | null): number {
  if (!hasSavedGame || storedIndex === null || !/^\d+$/.test(storedIndex)) return 0;
  const index = Number(storedIndex);
  if (index >= loadingViews.length) return 0;
  return (index + 1) % loadingViews.length;
}

/** The neighbour of a view in a swipe direction (+1 next, −1 previous), wrapping. */
export function neighbourView(index: number, direction: number): number {
  const n = loadingViews.length;
  return (((index + direction) % n) + n) % n;
}

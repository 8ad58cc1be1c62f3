// The page's elements that the shell, the input layer and the loading screen use.

export interface PageElements {
  world: HTMLCanvasElement;
  glass: HTMLCanvasElement;
  toast: HTMLElement;
  hint: HTMLElement;
  shade: HTMLElement;
  frame: HTMLElement;
  home: HTMLElement;
  go: HTMLElement;
  garage: HTMLElement;
  map: HTMLElement;
  music: HTMLElement;
  pictures: HTMLElement;
  settings: HTMLElement;
  panel: HTMLElement;
  back: HTMLElement;
  dashTabs: HTMLElement;
  touch: HTMLElement;
  steer: HTMLElement;
  gas: HTMLElement;
  brake: HTMLElement;
  hand: HTMLElement;
  load: HTMLElement;
  photos: HTMLElement;
  phase: HTMLElement;
  line: HTMLElement;
}

const requiredIds = [
  'world', 'glass', 'toast', 'hint', 'shade', 'frame', 'home', 'go', 'garage', 'map', 'music', 'pictures', 'settings',
  'panel', 'back', 'dashTabs', 'touch', 'steer', 'gas', 'brake', 'hand', 'load', 'photos', 'phase', 'line',
] as const;

/** Looks up every element the program needs; a missing one is a fault of the page and throws. */
export function findPageElements(doc: Document): PageElements {
  const found: Record<string, HTMLElement> = {};
  for (const id of requiredIds) {
    const element = doc.getElementById(id);
    if (!element) throw new Error(`The page has no element "${id}"`);
    found[id] = element;
  }
  for (const id of ['world', 'glass']) {
    if (!(found[id] instanceof HTMLCanvasElement)) throw new Error(`The page element "${id}" is not a canvas`);
  }
  return found as unknown as PageElements;
}

// Menu focus for game controllers: a keyboard-style focus moved between the buttons and sliders of the
// home screen or the open panel by screen geometry, with fixed moves between the route planner's groups.
import type { AppMode, Command } from '../../core/shell/types';

/**
 * Edges in pixels with y growing downwards. A DOMRect fits this shape, and tests can pass plain
 * objects.
 */
export interface FocusBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The commands the menu consumes. For any other, moveMenuFocus returns false and touches nothing.
 */
const directions: ReadonlySet<string> = new Set(['left', 'right', 'up', 'down', 'accept', 'pageUp', 'pageDown']);
/** The controls that mark a choice: the selected map tab, settings tab and music source, the chosen car model. */
const choiceMarks = ['.mapTabs .selected', '.settingsTabs .selected', '.sources .selected', '.models .on'];
const hourStep = 15;
const dayMinutes = 1440;

/** Every enabled, rendered button and range input inside root except the back button, in page order. */
export function focusableControls(root: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('button, input[type="range"]')) {
    if ((element as HTMLButtonElement | HTMLInputElement).disabled || element.id === 'back') continue;
    // An element that is not rendered, for example under display: none, has no client rects.
    if (element.getClientRects().length === 0) continue;
    found.push(element);
  }
  return found;
}

/** Focuses without scrolling the page, then scrolls into view by the least amount. */
export function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** A slider's value after one step: 15 minutes for the time of day (wrapping round midnight), else at least .05. */
export function nudgedValue(id: string, value: number, step: number, min: number, max: number, direction: number): number {
  const hour = id === 'hour';
  // A .01 slider moves by .05 and a .1 slider by its own .1. A missing or NaN step counts as 0 and
  // so gives .05.
  let next = value + direction * (hour ? hourStep : Math.max(0.05, step || 0));
  // The remainder of a negative number is negative in JavaScript, hence the second round: 5 − 15 =
  // −10 becomes 1430, and 1439 + 15 = 1454 becomes 14.
  if (hour) next = ((next % dayMinutes) + dayMinutes) % dayMinutes;
  return Math.min(max, Math.max(min, next));
}

/**
 * Setting value from code fires no event, so an input event is dispatched by hand. The slider's
 * own listener then stores the option and updates the shown percentage, as it does for a drag.
 */
export function nudgeRange(input: HTMLInputElement, direction: number): void {
  // Number('') is 0, so an empty attribute has to be caught by itself. Otherwise a slider without
  // a max would be clamped to 0 instead of 1.
  const number = (text: string, fallback: number) => (text === '' || !Number.isFinite(Number(text)) ? fallback : Number(text));
  const value = nudgedValue(input.id, Number(input.value), number(input.step, 0), number(input.min, 0), number(input.max, 1), direction);
  input.value = String(value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The best control in the direction (dx, dy) from `from`, by the centres' offsets and the boxes' overlap. */
export function spatialNeighbour<T>(
  controls: readonly T[],
  from: T,
  dx: number,
  dy: number,
  boxOf: (control: T) => FocusBox = (control) => (control as unknown as Element).getBoundingClientRect(),
): T | null {
  const a = boxOf(from);
  const ax = (a.left + a.right) / 2;
  const ay = (a.top + a.bottom) / 2;
  let best: T | null = null;
  let bestScore = Infinity;
  for (const control of controls) {
    if (control === from) continue;
    const b = boxOf(control);
    const dxc = (b.left + b.right) / 2 - ax;
    const dyc = (b.top + b.bottom) / 2 - ay;
    const along = dx * dxc + dy * dyc;
    // Drops controls that lie behind, or whose centre is less than 3 px ahead, such as a button in
    // the same row on a vertical move.
    if (along < 3) continue;
    // With (dx, dy) a unit step along one axis, this is the distance between the centres at right
    // angles to the move.
    const across = Math.abs(dy * dxc - dx * dyc);
    const overlap = dx !== 0 ? Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) : Math.min(a.right, b.right) - Math.max(a.left, b.left);
    // Sideways distance is cheap when the boxes share more than 1 px across the move, and dear
    // plus a fixed 38 when they don't. From a tab centred at (45, 20) down to a full-width line
    // centred at (195, 80), the score is 60 + 150 × 0.19 = 88.5; without overlap it would be 60 +
    // 420 + 38 = 518.
    const score = along + across * (overlap > 1 ? 0.19 : 2.8) + (overlap > 1 ? 0 : 38);
    // Strictly less, so among equal scores the control earlier in the list stays.
    if (score < bestScore) {
      bestScore = score;
      best = control;
    }
  }
  return best;
}

/** The first of the controls that marks a choice, where a first move starts when nothing has the focus. */
export function markedChoice<T>(root: { querySelector(selector: string): unknown }, controls: readonly T[]): T | null {
  for (const selector of choiceMarks) {
    const marked = root.querySelector(selector) as T | null;
    // A marked element that is disabled or not rendered is absent from controls, so the search
    // goes on to the next selector.
    if (marked && controls.includes(marked)) return marked;
  }
  return null;
}

export type MapGroup = 'tab' | 'stop' | 'action' | 'tool';
export type MapTarget = 'selectedStop' | 'primaryAction' | 'selectedTab' | 'previousStop' | 'nextStop' | 'stay' | 'lastTool' | 'firstAction';

/** The route planner's fixed moves between its groups; index and count place the control in its group. */
export function mapMoveTarget(group: MapGroup, index: number, count: number, dx: number, dy: number): MapTarget | null {
  switch (group) {
    case 'tab':
      return dy > 0 ? 'selectedStop' : null;
    case 'stop':
      if (dx > 0) return 'primaryAction';
      if (dx < 0) return 'selectedTab';
      if (dy < 0) return index > 0 ? 'previousStop' : 'selectedTab';
      // 'stay' rather than null at the end of the list: null would let the geometric search carry
      // the focus out of the stops.
      if (dy > 0) return index < count - 1 ? 'nextStop' : 'stay';
      return null;
    case 'action':
      if (dx < 0 && index === 0) return 'selectedStop';
      return dy < 0 ? 'lastTool' : null;
    case 'tool':
      if (dx < 0) return 'selectedStop';
      return dy > 0 && index === count - 1 ? 'firstAction' : null;
  }
}

const groupSelectors: readonly (readonly [MapGroup, string])[] = [['tab', '.mapTabs'], ['stop', '.stops'], ['action', '.actions'], ['tool', '.tools']];

function rootOf(element: Element): ParentNode {
  return element.closest('.ruvAtlas') ?? element.ownerDocument;
}

/** The selected stop of the map panel, else its first stop. */
export function selectedStop(root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>('.stops .selected') ?? root.querySelector<HTMLElement>('.stops button');
}

/**
 * Finds the group the control sits in, asks mapMoveTarget for the move and turns the answer into
 * an element. It returns null when the control is in no group, the group has no fixed move that
 * way or the target isn't on the page, and moveMenuFocus then falls back to spatialNeighbour.
 */
export function mapPanelMove(from: HTMLElement, dx: number, dy: number): HTMLElement | null {
  for (const [group, selector] of groupSelectors) {
    const box = from.closest(selector);
    if (!box) continue;
    // Disabled buttons are left out, so index and count refer to the ones the focus can reach.
    const members = [...box.querySelectorAll<HTMLElement>('button')].filter((b) => !(b as HTMLButtonElement).disabled);
    const index = members.indexOf(from);
    const target = mapMoveTarget(group, index, members.length, dx, dy);
    const root = rootOf(from);
    const actions = () => [...root.querySelectorAll<HTMLElement>('.actions button')].filter((b) => !(b as HTMLButtonElement).disabled);
    switch (target) {
      case 'selectedStop':
        return selectedStop(root);
      case 'primaryAction':
        return root.querySelector<HTMLElement>('.actions .primary') ?? actions()[0] ?? null;
      case 'selectedTab':
        return root.querySelector<HTMLElement>('.mapTabs .selected');
      case 'previousStop':
        return members[index - 1] ?? null;
      case 'nextStop':
        return members[index + 1] ?? null;
      case 'stay':
        return from;
      case 'lastTool': {
        const tools = root.querySelectorAll<HTMLElement>('.tools button');
        return tools[tools.length - 1] ?? null;
      }
      case 'firstAction':
        return actions()[0] ?? null;
      default:
        return null;
    }
  }
  return null;
}

/**
 * Carries out one controller command on the home screen or the panel. The result tells whether the
 * command belonged to the menu, not whether the focus moved: it is true even when the root is
 * absent or has no controls.
 */
export function moveMenuFocus(mode: AppMode, direction: Command, doc: Document = document): boolean {
  if (!directions.has(direction)) return false;
  const root = doc.getElementById(mode === 'home' ? 'home' : 'panel');
  if (!root) return true;
  const controls = focusableControls(root);
  if (controls.length === 0) return true;
  const active = doc.activeElement as HTMLElement | null;
  // Without a focused control the move starts from the marked choice, else from the first control,
  // and the first press already steps on from there.
  const current = (active && controls.includes(active) ? active : null) ?? markedChoice(root, controls) ?? controls[0];

  if (direction === 'accept') {
    // Index and stop are read before the click, because its handler may rebuild the panel and
    // detach the current control.
    const index = controls.indexOf(current);
    const stop = !!current.closest('.stops');
    current.click();
    if (root.hidden) return true;
    if (stop) {
      const primary = root.querySelector<HTMLElement>('.actions .primary');
      if (primary) focusElement(primary);
    } else if (current.isConnected) focusElement(current);
    else {
      const fresh = focusableControls(root);
      const focused = doc.activeElement as HTMLElement | null;
      if (!(focused && fresh.includes(focused))) {
        // After a rebuild the control at the same position takes the focus, or the last one if the
        // list got shorter. A live control that the handler focused itself is left alone.
        const target = fresh[index] ?? fresh[fresh.length - 1];
        if (target) focusElement(target);
      }
    }
    return true;
  }

  const dx = direction === 'right' ? 1 : direction === 'left' ? -1 : 0;
  const dy = direction === 'down' ? 1 : direction === 'up' ? -1 : 0;

  if (direction === 'pageUp' || direction === 'pageDown') {
    const page = direction === 'pageUp' ? -1 : 1;
    const list = root.querySelector<HTMLElement>('.stops');
    const rows = list ? [...list.querySelectorAll<HTMLElement>('button')] : [];
    if (mode === 'map' && list && rows.length > 0) {
      // One row less than fits, so a row of the old page stays in sight: a 400 px list with 60 px
      // rows fits 6 and moves by 5. The step is at least 1, and a row height of 0 can't divide by
      // zero.
      const perPage = Math.max(1, Math.floor(list.clientHeight / Math.max(1, rows[0].offsetHeight)) - 1);
      const at = Math.max(0, rows.indexOf(current));
      focusElement(rows[Math.min(rows.length - 1, Math.max(0, at + page * perPage))]);
    } else {
      const article = root.querySelector<HTMLElement>('article') ?? root;
      article.scrollBy({ top: page * 0.72 * article.clientHeight });
    }
    return true;
  }

  // Left and right change a slider instead of leaving it, so only up and down move the focus away.
  if (dx !== 0 && current instanceof HTMLInputElement && current.type === 'range') {
    nudgeRange(current, dx);
    focusElement(current);
    return true;
  }

  let target = mode === 'map' ? mapPanelMove(current, dx, dy) : null;
  target ??= spatialNeighbour(controls, current, dx, dy);
  // The home screen wraps round: down from the lowest control goes to the first, up from the
  // highest to the last.
  if (!target && dy !== 0 && mode === 'home') target = dy > 0 ? controls[0] : controls[controls.length - 1];
  if (!target && dy !== 0 && root.querySelector('.settingsTabs .selected[data-section="Controls"]')) {
    const article = root.querySelector<HTMLElement>('article') ?? root;
    article.scrollBy({ top: 94 * dy });
    return true;
  }
  // With no target the current control is focused again, which also gives the focus to a starting
  // control that didn't have it yet.
  focusElement(target ?? current);
  return true;
}

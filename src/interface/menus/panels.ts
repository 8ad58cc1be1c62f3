// The panel controller: fills the home screen and builds the four side panels (map, music, garage,
// settings) into the panel's article; the shell switches modes and calls these on every change.
import type { DriveStore } from '../../core/drive/driveStore';
import { clockText } from '../../core/drive/weatherTable';
import type { MusicPlayer, PanelController, PanelName } from '../../core/shell/types';
import { carNames } from '../../core/vehicle/carCatalogue';
import { roads } from '../../world';
import { paintNames } from '../../vehicles/tables/paint';
import { applyHudSizes } from '../hud/layout';
import { logoMarkPath } from '../photo/logoMark';
import { setPanelArticle } from './elements';
import { focusElement } from './focus';
import { buildGaragePanel } from './garagePanel';
import { createRoutePlanner } from './routePlanner';
import { buildSettingsPanel, type SettingsSection } from './settingsPanel';

/**
 * Both methods rebuild from nothing: open restores scrollTop once the new content stands, and
 * clear with keepHud true leaves the HUD section selected for the next opening of the settings.
 */
export interface MenuPanels extends PanelController {
  open(name: PanelName, scrollTop?: number): void;
  clear(keepHud?: boolean): void;
}

const headings: Record<PanelName, string> = { map: 'Ruduv', music: 'Music', garage: 'Garage', settings: 'Settings' };

/**
 * Throws on a missing id, so callers need no null check. createPanels finds its fixed elements
 * this way at start-up, while home looks its own up on each call.
 */
function byId(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (!element) throw new Error(`The page has no element "${id}"`);
  return element;
}

/** Where the car is: the stop's name, else the road's. */
export function locationName(state: { stop?: { name: string } | null; road?: string }): string {
  return state.stop?.name ?? state.road ?? '';
}

export function createPanels(
  store: DriveStore,
  touch: boolean,
  music: MusicPlayer,
  drive: () => void,
  toast: (text: string) => void,
  doc: Document = document,
): MenuPanels {
  applyHudSizes(store.opt);
  const panel = byId(doc, 'panel');
  const back = byId(doc, 'back');
  const heading = byId(doc, 'panelTitle');
  const remarks = byId(doc, 'remarks');
  const article = byId(doc, 'panelBody');
  // Looked up without byId because a page may lack this layer; its uses below test for null.
  const touchLayer = doc.getElementById('touch');
  for (const path of doc.querySelectorAll('.logoMark path')) path.setAttribute('d', logoMarkPath);
  setPanelArticle(article);

  // Outlives the open panel, so the settings reopen at the section last shown.
  let section: SettingsSection = 'World';
  // Clean-up of the open panel. The map and garage set it; it stays null for music and settings.
  let dispose: (() => void) | null = null;
  let displayScroll = 0;
  let tuning = false;

  function clear(keepHud = false): void {
    // open passes true because openSettings still has to read 'HUD' after the clearing. Any other
    // clearing falls back to Display, so the settings don't reopen in the HUD layout.
    if (!keepHud && section === 'HUD') section = 'Display';
    // The field is emptied before the clean-up runs, so a clean-up that led back into clear would
    // not run twice.
    const done = dispose;
    dispose = null;
    done?.();
    // Undoes what openSettings did for the HUD section. The flag keeps the touch layer and the
    // music preview untouched when that section was not open.
    if (tuning) {
      tuning = false;
      doc.body.classList.remove('tuning');
      if (touch && touchLayer) {
        touchLayer.inert = false;
        touchLayer.hidden = true;
      }
      music.preview(false);
    }
    panel.classList.remove('hudLayout');
    article.replaceChildren();
    article.scrollTop = 0;
  }

  // Rebuilding a panel removes the focused element, so the search runs on the new content; finding
  // nothing leaves the focus alone.
  function refocus(find: (root: HTMLElement) => Element | null): void {
    const target = find(panel);
    if (target instanceof HTMLElement) focusElement(target);
  }

  function openGarage(): void {
    dispose = buildGaragePanel(store, drive, () => {
      // The focus must be read before controller.open, which empties the article and with it the
      // focused button.
      const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      const label = focused?.closest('.paints') ? focused.getAttribute('aria-label') : null;
      const coat = focused?.dataset.coat;
      const model = focused?.dataset.model;
      controller.open('garage', article.scrollTop);
      // The first mark that was present decides: paint label, then coat, then model.
      refocus((root) =>
        label != null
          ? [...root.querySelectorAll('.paints button')].find((chip) => chip.getAttribute('aria-label') === label) ?? null
          : coat !== undefined
            ? root.querySelector(`[data-coat="${coat}"]`)
            : model !== undefined
              ? root.querySelector(`[data-model="${model}"]`)
              : null,
      );
    }, article);
  }

  function openSettings(): void {
    // Runs after open has written the usual heading and back label, and replaces them for this
    // section.
    if (section === 'HUD') {
      panel.classList.add('hudLayout');
      back.textContent = 'Back to settings';
      back.setAttribute('aria-label', 'Back to settings');
      heading.textContent = 'HUD';
      doc.body.classList.add('tuning');
      tuning = true;
      if (touch && touchLayer) {
        touchLayer.hidden = false;
        // The touch controls are shown so their layout can be seen, but inert keeps them from
        // taking presses or focus.
        touchLayer.inert = true;
      }
      music.preview(true);
    }
    buildSettingsPanel(store, touch, drive, section, (next, keepScroll = false) => {
      const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement.dataset.setting : undefined;
      // Compared before section changes below, since it needs the section being left.
      const toHud = section === 'Display' && next === 'HUD';
      if (toHud) displayScroll = article.scrollTop;
      section = next;
      controller.open('settings', keepScroll ? article.scrollTop : 0);
      if (toHud) refocus((root) => root.querySelector('[data-setting="hud"]'));
      else if (keepScroll && focused) refocus((root) => root.querySelector(`[data-setting="${CSS.escape(focused)}"]`));
    }, article);
  }

  const controller: MenuPanels = {
    clear,
    home(resumed) {
      const options = store.opt;
      const state = store.p;
      byId(doc, 'go').textContent = resumed ? 'Resume' : 'Drive';
      byId(doc, 'location').textContent = locationName(state);
      byId(doc, 'spec').textContent = `${carNames[options.car] ?? ''}   /   ${paintNames[options.paint] ?? ''}   /   ${clockText(options.hour)}`;
      // A missing or non-numeric reading counts as 0, which hides the row below; 0.04 still shows,
      // as "0.0 km".
      const odo = Number(state.odo) || 0;
      const trip = byId(doc, 'trip');
      trip.textContent = `${odo.toFixed(1)} km`;
      (trip.parentElement ?? trip).hidden = odo === 0;
    },
    open(name, scrollTop = 0) {
      // Must come first: it runs the previous panel's clean-up and empties the article before the
      // new content goes in.
      clear(true);
      // Overwrites the whole class list, so openSettings can add hudLayout only after this.
      panel.className = name;
      back.textContent = '';
      back.setAttribute('aria-label', 'Back');
      heading.textContent = headings[name];
      // Road lengths are summed in metres and shown in kilometres with one decimal.
      remarks.textContent =
        name === 'map'
          ? `${(roads.reduce((sum, road) => sum + road.len, 0) / 1000).toFixed(1)} km of roads`
          : name === 'garage'
            ? doc.body.classList.contains('controller')
              ? 'Right stick to rotate'
              : 'Drag to rotate'
            : '';
      if (name === 'music') music.mount(article);
      else if (name === 'map') dispose = createRoutePlanner(article, store, drive, toast);
      else if (name === 'garage') openGarage();
      else openSettings();
      // Set after the content is built, because an empty article has nothing to scroll.
      article.scrollTop = scrollTop;
    },
    // Returns false when the HUD section is not open, telling the caller that no step back was
    // made. The section changes before open, which then builds Display at the scroll position
    // saved on leaving it.
    backToDisplay() {
      if (section !== 'HUD') return false;
      section = 'Display';
      controller.open('settings', displayScroll);
      refocus((root) => root.querySelector('[data-section-link="HUD"]'));
      return true;
    },
    // A getter, so readers see the current flag and not its value when the controller was made.
    get tuning() {
      return tuning;
    },
  };
  return controller;
}

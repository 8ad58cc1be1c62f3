// The settings panel: section tabs and the controls of one section. Every control writes straight into
// the options and saves; a change that shows or hides other controls rebuilds the section.
import { setSliderFill } from '../../audio/music/helpers';
import type { DriveStore } from '../../core/drive/driveStore';
import { hudSizeOptions, steeringRange } from '../../core/drive/options';
import { clockText, highlandSnow, weatherNames } from '../../core/drive/weatherTable';
import { cameraNames, controllerBindings, keyboardBindings, touchBindings, type BindingRow } from '../../core/input/bindings';
import { qualityHint, qualityNames } from '../../render/quality';
import { applyHudSizes } from '../hud/layout';
import { makeButton, makeElement, makeLine, makeSlider, makeToggle } from './elements';

export type SettingsSection = 'World' | 'Driving' | 'Display' | 'HUD' | 'Controls';
/**
 * HUD is a section without a tab; it is reached through the "HUD settings" row in Display.
 */
export const settingsTabs: readonly SettingsSection[] = ['World', 'Driving', 'Display', 'Controls'];

/** Reopens the settings at a section; keepScroll holds the scroll position and the focused control. */
export type SettingsReopen = (section: SettingsSection, keepScroll?: boolean) => void;

/**
 * Hours are decimal, so a preset need not fall on a whole minute: 18.08 × 60 is 1084.8, and the
 * slider then stands at minute 1084, or 18:04.
 */
const hourPresets: readonly (readonly [string, number])[] = [['Dawn', 6.12], ['Day', 13], ['Dusk', 18.08], ['Night', 21.2]];
const dayLengths = ['12 minutes', '32 minutes', '1 hour', '24 hours'];
const clockNames = ['Fixed', 'Automatic'];
const trafficNames = ['Empty', 'Light', 'Busy'];
const wiperNames = ['Off', 'Automatic', 'Steady', 'Fast'];
const frameLimitNames = ['30 fps', '60 fps', 'Display rate'];

const snowNote = 'Snow settles gradually on higher roads. Try the Summit or Kioo Lake. By the coast, expect rain.';
const weatherNote = 'Cloud, mist and rain build gradually. A wet road takes time to dry.';
const steeringNote = 'Lower the response for finer keyboard corrections. Full steering lock is still available when parking.';
const cruiseNote =
  'Cruise holds your selected speed. With steering assist it also follows the lane. For a hands-free trip, choose a destination on the map and select Auto Drive. Steer or brake to take over.';
const controlsNote = 'Park anywhere and use the centre screen for music. Tap the range to find fuel. The radio stays on with the engine off.';

/**
 * The second entry is both the option to write and the key of its range in hudSizeOptions, so a
 * new slider needs an entry there too.
 */
const hudSliders: readonly (readonly [string, keyof typeof hudSizeOptions])[] = [
  ['Map size', 'mapSize'],
  ['Dial size', 'dialSize'],
  ['Opacity', 'hudOpacity'],
  ['Edge spacing', 'hudInset'],
];

/**
 * A missing list counts as no damage. One entry above zero is enough: [0, 0, 0.2, 0] gives true.
 */
function hasFlatTyre(loss: readonly number[] | null | undefined): boolean {
  return Array.isArray(loss) && loss.some((v) => v > 0);
}

function printBindings(title: string, rows: readonly BindingRow[]): void {
  makeElement('h3', 'bindingTitle', title);
  for (const [keys, action] of rows) {
    const row = makeElement('div', 'shortcut');
    makeElement('kbd', '', keys, row);
    makeElement('span', '', action, row);
  }
}

/** Builds the section into the panel's article. */
export function buildSettingsPanel(
  store: DriveStore,
  touch: boolean,
  drive: () => void,
  section: SettingsSection,
  reopen: SettingsReopen,
  article: HTMLElement,
): void {
  // This is the store's own options object, not a copy, so a control's write is already in place
  // when store.save() runs.
  const options = store.opt;
  const save = () => store.save();
  // Saves first, then reopens the same section with keepScroll set, so the player stays at the
  // control just used.
  const rebuild = () => {
    save();
    reopen(section, true);
  };
  // Toggles rebuild because other rows and notes depend on their values. Sliders are given save or
  // hudChanged instead, since a rebuild would replace the slider while it is being dragged.
  const toggle = (label: string, key: string, names?: readonly string[]) => makeToggle(label, key, options, rebuild, names);
  const note = (text: string) => makeElement('p', 'note', text);

  if (section !== 'HUD') {
    const tabs = makeElement('div', 'source settingsTabs');
    for (const name of settingsTabs) {
      // Without keepScroll, as the old scroll position and focus belong to another section.
      const tab = makeButton(name, name === section ? 'selected' : '', () => reopen(name), tabs);
      tab.dataset.section = name;
    }
  }

  switch (section) {
    case 'World': {
      // This slider is built by hand because it counts whole minutes of the day, 0 to 1439, while
      // the option holds decimal hours.
      const row = makeElement('label', 'line adjust timeOfDay');
      makeElement('span', '', 'Time of day', row);
      const clock = makeElement('strong', '', clockText(options.hour), row);
      const slider = makeElement('input', '', null, row);
      slider.type = 'range';
      slider.id = 'hour';
      slider.min = '0';
      // The limits must be set before the value: a range input has a maximum of 100 by default and
      // would cut a later minute down to it.
      slider.max = '1439';
      slider.step = '1';
      // Rounding down keeps the last minute in range: 23.999 hours is 1439.94 minutes and gives
      // 1439, not 1440.
      slider.value = String(Math.floor(options.hour * 60));
      slider.dataset.setting = 'hour';
      slider.setAttribute('aria-label', 'Time of day');
      setSliderFill(slider, clock.textContent ?? '');
      // Runs all through a drag, so it updates the clock text in place and only saves. Minute 810
      // becomes 13.5 hours.
      slider.addEventListener('input', () => {
        options.hour = Number(slider.value) / 60;
        clock.textContent = setSliderFill(slider, clockText(options.hour));
        save();
      });
      const marks = makeElement('div', 'marks', null, row);
      for (const mark of ['00:00', '12:00', '23:59']) makeElement('span', '', mark, marks);
      const presets = makeElement('div', 'presets');
      for (const [name, hour] of hourPresets) {
        // A preset changes the hour behind the slider's back, so the section is rebuilt to bring
        // slider and clock text into line.
        makeButton(name, '', () => {
          options.hour = hour;
          rebuild();
        }, presets).dataset.setting = `preset${name}`;
      }
      toggle('Clock', 'auto', clockNames);
      // The length of a day matters only while the clock runs by itself, so the row appears only
      // when auto is set.
      if (options.auto) toggle('Full day', 'length', dayLengths);
      toggle('Weather', 'weather', weatherNames);
      toggle('Traffic', 'traffic', trafficNames);
      // Chosen while building; the Weather toggle rebuilds the section, which keeps the note in
      // step with the choice.
      note(options.weather === highlandSnow ? snowNote : weatherNote);
      break;
    }
    case 'Driving':
      toggle('Steering assist', 'assist');
      makeSlider('Steering response', 'steering', options, save, steeringRange);
      note(steeringNote);
      toggle('Headlights', 'lights');
      toggle('Wipers', 'wipers', wiperNames);
      if (touch) toggle('Tilt steering', 'tilt');
      toggle('Driving sounds', 'sound');
      // Hidden while driving sounds are off. The music volume below does not depend on that toggle
      // and stays.
      if (options.sound) makeSlider('Engine and world', 'sfx', options, save);
      makeSlider('Music', 'volume', options, save);
      // Offered only while some tyre has lost air or tread according to tyreLoss; the state is
      // read once, when the section is built.
      if (hasFlatTyre(store.p.tyreLoss)) {
        makeLine('Replace tyres', 'Spare', () => {
          drive();
          store.trigger('spare');
        }).dataset.setting = 'spare';
      }
      makeLine('Return to road', '↺', () => {
        drive();
        store.trigger('reset');
      }).dataset.setting = 'reset';
      note(cruiseNote);
      break;
    case 'Display': {
      toggle('Camera', 'camera', cameraNames);
      toggle('Graphics', 'quality', qualityNames);
      toggle('Frame limit', 'frameLimit', frameLimitNames);
      toggle('Adaptive resolution', 'adaptive');
      const hud = makeLine('HUD settings', null, () => reopen('HUD'));
      hud.dataset.sectionLink = 'HUD';
      // The scene's size and limit are read from data attributes of the "world" element. If it is
      // absent, the row shows an ellipsis and the hint uses the fallback limit.
      const world = article.ownerDocument.getElementById('world');
      const size = makeElement('div', 'line static');
      makeElement('span', '', 'Scene resolution', size);
      makeElement('strong', '', world?.dataset.sceneSize ?? '…', size).id = 'renderSize';
      const limit = Number(world?.dataset.renderLimit);
      // A missing attribute gives NaN and an empty one gives 0, so both checks are needed before
      // falling back to 3840.
      note(qualityHint(options, Number.isFinite(limit) && limit > 0 ? limit : 3840));
      break;
    }
    case 'HUD': {
      // Applies the new sizes at once, so the HUD follows the drag, and saves without a rebuild.
      const hudChanged = () => {
        applyHudSizes(options);
        save();
      };
      toggle('Exterior HUD', 'hud').dataset.setting = 'hud';
      if (options.hud) {
        for (const [label, key] of hudSliders) makeSlider(label, key, options, hudChanged, hudSizeOptions[key]);
        toggle('Now playing', 'musicHUD');
        if (options.musicHUD) makeSlider('Player size', 'playerSize', options, hudChanged, hudSizeOptions.playerSize);
      }
      // Outside the check on options.hud: the touch controls can still be sized with the exterior
      // HUD turned off.
      if (touch) {
        makeSlider('Pedal and pad size', 'pedalSize', options, hudChanged, hudSizeOptions.pedalSize);
        makeSlider('Touch opacity', 'touchOpacity', options, hudChanged, hudSizeOptions.touchOpacity);
      }
      makeButton('Reset HUD', 'resetHUD', () => {
        // The first entry of each hudSizeOptions value is its default. The loop covers every key,
        // including sizes whose sliders are not shown now.
        for (const key of Object.keys(hudSizeOptions) as (keyof typeof hudSizeOptions)[]) options[key] = hudSizeOptions[key][0];
        options.hud = true;
        options.musicHUD = true;
        // Needed before the rebuild, which only saves and reopens the section and does not apply
        // sizes itself.
        applyHudSizes(options);
        rebuild();
      }).dataset.setting = 'resetHUD';
      break;
    }
    case 'Controls': {
      const controller = article.ownerDocument.body.classList.contains('controller');
      const lists: [string, readonly BindingRow[]][] = [touch ? ['Touch', touchBindings] : ['Keyboard', keyboardBindings], ['Controller', controllerBindings]];
      // Puts the controller's list first when the page is marked as using one. The array is new on
      // each build, so reversing it in place affects nothing else.
      if (controller) lists.reverse();
      for (const [title, rows] of lists) printBindings(title, rows);
      note(controlsNote);
      break;
    }
  }
}

// The garage panel: the six models, their specification, the paint chips and finishes, and the repair
// and drive actions placed after the article.
import type { DriveStore } from '../../core/drive/driveStore';
import { carHandlingTable, carNames } from '../../core/vehicle/carCatalogue';
import { finishNames, paintColours, paintNames } from '../../vehicles/tables/paint';
import { rangeText } from '../kit';
import { makeButton, makeElement, makeLine } from './elements';

/**
 * Padding keeps leading zeros that toString drops: 0x0000ff gives "ff" and then "#0000ff".
 */
function hexColour(colour: number): string {
  return `#${colour.toString(16).padStart(6, '0')}`;
}

/**
 * No parent is passed, so the group lands in the article set by setPanelArticle, which must be set
 * before the garage is built.
 */
function group(className: string, label: string): HTMLElement {
  const element = makeElement('div', className);
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', label);
  return element;
}

function specLine(parent: HTMLElement, label: string, value: string): void {
  const row = makeElement('div', '', null, parent);
  makeElement('span', '', label, row);
  makeElement('strong', '', value, row);
}

/** Builds the garage into the article; returns the dispose function that removes the actions. */
export function buildGaragePanel(store: DriveStore, drive: () => void, refresh: () => void, article: HTMLElement): () => void {
  const options = store.opt;
  const state = store.p;
  // While the car is filling, every model line is disabled, so the car can't be swapped halfway.
  const refuelling = !!state.filling;
  const models = group('models', 'Vehicle model');
  carNames.forEach((name, index) => {
    const chosen = index === options.car;
    const line = makeLine(name, carHandlingTable[index]?.body.type ?? '', () => {
      store.selectCar(index);
      refresh();
    }, models);
    line.dataset.model = String(index);
    line.setAttribute('aria-pressed', String(chosen));
    line.classList.toggle('on', chosen);
    line.disabled = refuelling;
  });

  // An index outside the table falls back to the first car's figures.
  const car = carHandlingTable[options.car] ?? carHandlingTable[0];
  const spec = makeElement('div', 'spec');
  specLine(spec, 'Peak torque', `${Math.round(car.torque)} N·m`);
  specLine(spec, 'Weight', `${Math.round(car.mass)} kg`);
  specLine(spec, 'Range', rangeText(state));

  const heading = makeElement('h3', 'finish', 'Paint');
  makeElement('span', '', paintNames[options.paint] ?? '', heading);

  const paints = group('paints', 'Body colour');
  paintColours.forEach((colour, index) => {
    const chosen = index === options.paint;
    const chip = makeButton('', chosen ? 'on' : '', () => {
      // The paint is written straight into the live options, so it has to be saved here. refresh
      // comes last, to show the new choice.
      options.paint = index;
      store.save();
      refresh();
    }, paints);
    chip.style.setProperty('--paint', hexColour(colour));
    chip.setAttribute('aria-label', paintNames[index]);
    chip.title = paintNames[index];
    chip.setAttribute('aria-pressed', String(chosen));
  });

  const coats = group('coats', 'Paint finish');
  finishNames.forEach((name, index) => {
    const coat = makeButton(name, index === options.finish ? 'selected' : '', () => {
      options.finish = index;
      store.save();
      refresh();
    }, coats);
    coat.dataset.coat = String(index);
  });

  // Created by hand because makeElement would append it inside a parent at once, whereas this
  // block goes beside the article.
  const actions = article.ownerDocument.createElement('div');
  actions.className = 'garageActions';
  const damage = Math.max(0, state.damage || 0);
  // Dents alone also offer the repair, which then reads 0%.
  if (damage > 0 || state.dents.length > 0) {
    // Rounded up, so slight damage never shows as 0%: 0.004 gives 1%.
    const percent = Math.ceil(100 * damage);
    const repair = makeButton('Repair car', 'repair', () => {
      store.trigger('repair');
      refresh();
    }, actions);
    makeElement('strong', '', `${percent}%`, repair);
    // The label replaces the button's joined text, in which the name and the percentage would run
    // together.
    repair.setAttribute('aria-label', `Repair car, ${percent}% damage`);
  }
  makeButton('Drive', 'primary launch', () => drive(), actions);
  article.after(actions);
  // The actions are a sibling of the article, so emptying the article leaves them standing. The
  // caller has to run this function when the panel closes or is rebuilt.
  return () => actions.remove();
}

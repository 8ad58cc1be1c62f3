// Element builders of the panels' content. Every text goes in as text, never as markup. The panel's
// article is the default parent.
import { showPercent } from '../../audio/music/helpers';
import type { Options } from '../../core/drive/options';

let panelArticle: HTMLElement | null = null;

/** Sets the article that builders append to when no parent is given. */
export function setPanelArticle(article: HTMLElement | null): void {
  panelArticle = article;
}

function parentOf(parent?: HTMLElement | null): HTMLElement {
  const found = parent ?? panelArticle;
  if (!found) throw new Error('No panel article to build in');
  return found;
}

export function makeElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string | null,
  parent?: HTMLElement | null,
): HTMLElementTagNameMap[K] {
  const host = parentOf(parent);
  const element = host.ownerDocument.createElement(tag);
  if (className) element.className = className;
  if (text != null) element.textContent = text;
  host.append(element);
  return element;
}

export function makeButton(text: string, className: string, onclick: (event: MouseEvent) => void, parent?: HTMLElement | null): HTMLButtonElement {
  const button = makeElement('button', className, text, parent);
  button.type = 'button';
  button.addEventListener('click', onclick);
  return button;
}

/** A button of class "line": the label, then the value in a strong element. */
export function makeLine(text: string, value: string | null, onclick: (event: MouseEvent) => void, parent?: HTMLElement | null): HTMLButtonElement {
  const button = makeButton(text, 'line', onclick, parent);
  if (value !== null) makeElement('strong', '', value, button);
  return button;
}

/** A labelled 0..1 (or given) range slider writing options[key], with its value shown in percent. */
export function makeSlider(
  label: string,
  key: string,
  options: Options,
  onchange: () => void,
  range: readonly [number, number, number] = [1, 0, 1],
  parent?: HTMLElement | null,
): HTMLInputElement {
  const row = makeElement('label', 'line adjust', null, parent);
  makeElement('span', '', label, row);
  const input = makeElement('input', '', null, row);
  input.type = 'range';
  input.min = String(range[1]);
  input.max = String(range[2]);
  input.step = '.01';
  const value = Number(options[key]);
  input.value = String(Number.isFinite(value) ? value : range[0]);
  input.dataset.setting = key;
  input.setAttribute('aria-label', label);
  const output = makeElement('output', '', null, row);
  showPercent(input, output);
  input.addEventListener('input', () => {
    options[key] = Number(input.value);
    showPercent(input, output);
    onchange();
  });
  return input;
}

/** The shown value of a toggle: a name by the option's number (or flag), else "On" / "Off". */
export function toggleValue(options: Options, key: string, names?: readonly string[]): string {
  const value = options[key];
  if (!names) return value ? 'On' : 'Off';
  const index = typeof value === 'boolean' ? (value ? 1 : 0) : Number(value);
  return names[Number.isInteger(index) && index >= 0 && index < names.length ? index : 0];
}

/** The next value of a toggle: the next name (wrapping), or the flag's negation. */
export function toggledValue(options: Options, key: string, names?: readonly string[]): number | boolean {
  const value = options[key];
  if (!names || typeof value === 'boolean') return !value;
  const index = Number(value);
  return ((Number.isInteger(index) ? index : 0) + 1) % names.length;
}

/** A toggle line: a tap steps the option, saves and rebuilds (the caller keeps the scroll). */
export function makeToggle(
  label: string,
  key: string,
  options: Options,
  changed: () => void,
  names?: readonly string[],
  parent?: HTMLElement | null,
): HTMLButtonElement {
  const line = makeLine(label, toggleValue(options, key, names), () => {
    options[key] = toggledValue(options, key, names);
    changed();
  }, parent);
  line.dataset.setting = key;
  return line;
}

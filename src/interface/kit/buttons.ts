// Page buttons of the interface panels.

/** Appends a button of type "button" with the text; a label becomes its accessible name and tooltip. */
export function addButton(parent: HTMLElement, text: string, onClick: (event: MouseEvent) => void, label?: string): HTMLButtonElement {
  const button = parent.ownerDocument.createElement('button');
  button.type = 'button';
  button.textContent = text;
  if (label) {
    button.setAttribute('aria-label', label);
    button.title = label;
  }
  button.addEventListener('click', onClick);
  parent.appendChild(button);
  return button;
}

const svgSpace = 'http://www.w3.org/2000/svg';

/** An inline icon of a 24-unit path, drawn in the text colour: stroked, or filled. */
export function iconSvg(
  doc: { createElementNS(space: string, name: string): Element },
  d: string,
  size = 24,
  filled = false,
  strokeWidth = 1.96,
): Element {
  const svg = doc.createElementNS(svgSpace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(svgSpace, 'path');
  path.setAttribute('d', d);
  if (filled) {
    path.setAttribute('fill', 'currentColor');
    path.setAttribute('stroke', 'none');
  } else {
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', 'currentColor');
    path.setAttribute('stroke-width', String(strokeWidth));
    path.setAttribute('stroke-linecap', 'round');
    path.setAttribute('stroke-linejoin', 'round');
  }
  svg.appendChild(path);
  return svg;
}

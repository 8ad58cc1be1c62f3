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

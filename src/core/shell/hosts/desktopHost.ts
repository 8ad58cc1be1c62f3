// The desktop host: a frameless window whose web view offers a message channel. The page draws the
// window's title bar and sends "drag" and the frame buttons' actions to the host.

/** The web view's message channel as the page sees it. */
interface MessageChannelLike {
  postMessage(message: string): void;
}

export interface DesktopHost {
  send(message: string): void;
}

export const frameActions: ReadonlySet<string> = new Set(['minimize', 'fullscreen', 'close']);

/** The desktop host when the page runs inside its web view, else null. */
export function findDesktopHost(win: Window): DesktopHost | null {
  const channel = (win as unknown as { chrome?: { webview?: Partial<MessageChannelLike> } }).chrome?.webview;
  if (!channel || typeof channel.postMessage !== 'function') return null;
  const post = channel.postMessage.bind(channel);
  return { send: (message) => post(message) };
}

/**
 * Shows the page's own title bar: a press on the bar itself (not on one of its buttons) asks the host to
 * move the window; a frame button saves the game and then sends its action.
 */
export function setUpDesktopFrame(host: DesktopHost, frame: HTMLElement, save: () => void): void {
  frame.hidden = false;
  frame.addEventListener('pointerdown', (e) => {
    if (e.target === frame && e.button === 0) host.send('drag');
  });
  for (const button of frame.ownerDocument.querySelectorAll<HTMLElement>('[data-action]')) {
    const action = button.dataset.action ?? '';
    if (!frameActions.has(action)) continue;
    button.addEventListener('click', () => {
      save();
      host.send(action);
    });
  }
}

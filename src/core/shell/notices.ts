// The two short notices every part uses to talk to the player: the toast and the hint.

export const toastMs = 2140;
export const hintMs = 5900;

/** The element and timer facilities the notices need (the page's own by default). */
export interface NoticeHost {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface Notices {
  toast(text: string): void;
  hideToast(): void;
  showHint(text?: string, ms?: number): void;
}

interface NoticeElement {
  textContent: string;
  hidden: HTMLElement['hidden'];
}

export function createNotices(toastElement: NoticeElement, hintElement: NoticeElement, host: NoticeHost = window): Notices {
  let toastTimer = 0;
  let hintTimer = 0;
  const hideToast = (): void => {
    if (toastTimer) host.clearTimeout(toastTimer);
    toastTimer = 0;
    toastElement.hidden = true;
  };
  return {
    toast(text) {
      toastElement.textContent = text;
      toastElement.hidden = false;
      if (toastTimer) host.clearTimeout(toastTimer);
      toastTimer = host.setTimeout(() => {
        toastTimer = 0;
        toastElement.hidden = true;
      }, toastMs);
    },
    hideToast,
    showHint(text, ms = hintMs) {
      if (hintTimer) host.clearTimeout(hintTimer);
      hintTimer = 0;
      if (!text) {
        hintElement.hidden = true;
        return;
      }
      hintElement.textContent = text;
      hintElement.hidden = false;
      hintTimer = host.setTimeout(() => {
        hintTimer = 0;
        hintElement.hidden = true;
      }, ms);
    },
  };
}

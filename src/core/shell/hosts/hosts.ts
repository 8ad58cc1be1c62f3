// The two hosts the page can run in.
import { androidHostOf, type AndroidHost } from './androidHost';
import { findDesktopHost, type DesktopHost } from './desktopHost';

export interface Hosts {
  desktop: DesktopHost | null;
  android: AndroidHost;
}

export function findHosts(win: Window): Hosts {
  return { desktop: findDesktopHost(win), android: androidHostOf(win.document) };
}

// Stand-in panel controller: an open panel shows its title (the music panel its content); the menus have no focus to move and the
// HUD sizes are handed to the style sheet once, at creation.
import type { DriveStore } from '../../core/drive/driveStore';
import type { AppMode, Command, MusicPlayer, PanelController, PanelName } from '../../core/shell/types';
import { applyHudSizes } from '../hud/layout';

const panelTitles: Record<PanelName, string> = { map: 'Map', music: 'Music', garage: 'Garage', settings: 'Settings' };

export function createPanels(
  session: DriveStore,
  _touch: boolean,
  music: MusicPlayer,
  _close: () => void,
  _toast: (text: string) => void,
): PanelController {
  if (typeof document !== 'undefined') applyHudSizes(session.opt);
  const title = typeof document === 'undefined' ? null : document.getElementById('panelTitle');
  const body = typeof document === 'undefined' ? null : document.getElementById('panelBody');
  return {
    clear() {
      if (title) title.textContent = '';
      body?.replaceChildren();
    },
    home() {},
    open(name) {
      if (title) title.textContent = panelTitles[name];
      if (!body) return;
      if (name === 'music') music.mount(body);
      else body.replaceChildren();
    },
    backToDisplay: () => false,
    tuning: false,
  };
}

export function moveMenuFocus(_mode: AppMode, _direction: Command): boolean {
  return false;
}

// Stand-in panel controller: an open panel shows its title (the music panel its content); the menus have no focus to move and the
// touch bar has nothing beyond the pedals and wheel.
import type { DriveStore } from '../../core/drive/driveStore';
import type { AppMode, Command, InputLayer, MusicPlayer, PanelController, PanelName } from '../../core/shell/types';
import type { PlayerState } from '../../core/vehicle/playerState';

const panelTitles: Record<PanelName, string> = { map: 'Map', music: 'Music', garage: 'Garage', settings: 'Settings' };

export function createPanels(
  _session: DriveStore,
  _touch: boolean,
  music: MusicPlayer,
  _close: () => void,
  _toast: (text: string) => void,
): PanelController {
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

export function updateTouchBar(_input: InputLayer, _state: PlayerState, _consoleFocus: boolean): void {}

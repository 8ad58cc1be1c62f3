// Stand-in music player: the least player the shell drives. It keeps a play state and the volume option;
// it plays nothing.
import { clamp } from '../../world/maths';
import type { Options } from '../../core/drive/options';
import type { Command, MusicInfo, MusicPlayer } from '../../core/shell/types';

export function createMusicPlayer(
  options: Options,
  save: () => void,
  _toast: (text: string) => void,
  _openMusicPanel: () => void,
): MusicPlayer {
  const info: MusicInfo = { status: 'paused' };
  return {
    info: () => info,
    state: () => info.status,
    drive() {},
    hidden() {},
    level(delta) {
      options.volume = clamp(options.volume + delta);
      save();
    },
    command(name: Command) {
      if (name === 'toggle') info.status = info.status === 'playing' ? 'paused' : 'playing';
    },
    seek() {},
  };
}

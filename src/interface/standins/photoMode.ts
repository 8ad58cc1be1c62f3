// Stand-in photo mode: opening and closing only; its back closes it.
import type { PhotoMode, ShellDriveStore } from '../../core/shell/types';

export function createPhotoMode(_session: ShellDriveStore, close: () => void, _toast: (text: string) => void): PhotoMode {
  return {
    open() {},
    hide() {},
    back() {
      close();
    },
    wake() {},
    frame() {},
  };
}

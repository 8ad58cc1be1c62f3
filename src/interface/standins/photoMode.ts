// Stand-in photo mode: opening and closing only; its back closes it.
import type { DriveStore } from '../../core/drive/driveStore';
import type { PhotoMode } from '../../core/shell/types';

export function createPhotoMode(_session: DriveStore, close: () => void, _toast: (text: string) => void): PhotoMode {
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

// Photo mode's list of photos across openings: a generation number, raised on every opening and
// hiding, lets late answers of an earlier opening (the stored list, a kept photo) be told apart.
import type { PhotoStore } from './photoStore';

export interface PhotoSession {
  /** Newest first. */
  readonly photos: readonly string[];
  readonly generation: number;
  readonly shown: boolean;
  open(): void;
  hide(): void;
  /** Stores an encoded photo; the toast is told only when this opening is still current. */
  keep(dataUrl: string, width: number, height: number): Promise<void>;
}

export function createPhotoSession(store: PhotoStore, toast: (text: string) => void, changed: () => void = () => {}): PhotoSession {
  let photos: string[] = [];
  let generation = 0;
  let shown = false;
  let taken = false;
  return {
    get photos() {
      return photos;
    },
    get generation() {
      return generation;
    },
    get shown() {
      return shown;
    },
    open() {
      generation++;
      shown = true;
      taken = false;
      photos = [];
      const opening = generation;
      void store.load().then((list) => {
        if (opening !== generation || taken) return;
        photos = list;
        changed();
      });
    },
    hide() {
      generation++;
      shown = false;
      photos = [];
    },
    async keep(dataUrl, width, height) {
      const opening = generation;
      const { frames, saved } = await store.keep(dataUrl);
      if (opening !== generation) {
        // closed meanwhile: stored, not announced; joins the album of a new opening
        if (shown) {
          taken = true;
          photos = frames;
          changed();
        }
        return;
      }
      taken = true;
      photos = frames;
      toast(saved ? `Saved  ·  ${width} × ${height}  ·  Last four kept` : 'Storage full  ·  Session only');
      changed();
    },
  };
}

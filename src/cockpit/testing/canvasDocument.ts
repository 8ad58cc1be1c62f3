// Node tests of the cockpit: a document whose canvases are recording contexts.
import { vi } from 'vitest';
import { recordingContext, type RecordingContext } from '../../vehicles/testing/recordingContext';

/** Stubs the document; returns the list of every canvas's recording made from then on. */
export function stubCanvasDocument(): RecordingContext[] {
  const made: RecordingContext[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const fake = recordingContext();
      made.push(fake);
      const canvas = fake.canvas as unknown as { width: number; height: number; getContext(): CanvasRenderingContext2D };
      canvas.getContext = () => fake.context;
      return canvas;
    },
  });
  return made;
}

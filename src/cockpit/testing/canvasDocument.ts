// Node tests of the cockpit: a document whose canvases are recording contexts.
import { vi } from 'vitest';
import { recordingContext } from '../../vehicles/testing/recordingContext';

export function stubCanvasDocument(): void {
  vi.stubGlobal('document', {
    createElement: () => {
      const fake = recordingContext();
      const canvas = fake.canvas as unknown as { width: number; height: number; getContext(): CanvasRenderingContext2D };
      canvas.getContext = () => fake.context;
      return canvas;
    },
  });
}

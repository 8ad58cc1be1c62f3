// Stand-in driving sound engine: silent until the audio engine exists.
import type { DrivingAudio } from '../../core/shell/types';

export const drivingAudio: DrivingAudio = {
  startDrivingAudio() {},
  silenceDrivingAudio() {},
  updateDrivingAudio() {},
  // No sample has been decoded.
  drivingAudioReady: () => false,
};

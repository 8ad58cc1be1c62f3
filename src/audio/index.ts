// The driving sound's import point for the shell: start, silence, the per-frame update and the ready flag.
export { drivingAudio, drivingAudioReady, silenceDrivingAudio, startDrivingAudio, updateDrivingAudio } from './engine/drivingAudio';

// The shell's long-lived state: one record, created at start-up and shared by the frame loop, the mode
// changes, the command dispatcher and the window handlers.
import type { DriveStore } from '../drive/driveStore';
import type { Options } from '../drive/options';
import type { PlayerState } from '../vehicle/playerState';
import { isReversing } from '../vehicle/carCatalogue';
import type { FramePacer } from './framePacer';
import type { Notices } from './notices';
import type { PageElements } from './pageElements';
import type { Hosts } from './hosts/hosts';
import type { LoadingScreen } from './loadingScreen';
import type {
  AppMode, CentreDisplay, DrivingAudio, GarageViewport, GlassOverlay, InputLayer, MusicPlayer, PanelController, PanelHelpers,
  PhotoMode, SceneRenderer,
} from './types';

export interface Shell {
  isTouch: boolean;
  worldCanvas: HTMLCanvasElement;
  page: PageElements;
  pacer: FramePacer;
  notices: Notices;
  screen: LoadingScreen;
  hosts: Hosts;
  audio: DrivingAudio;
  panelHelpers: PanelHelpers;
  /** The scene renderer once built; until then commands and mode changes do nothing. */
  renderer: SceneRenderer | null;
  mode: AppMode;
  /** The base mode ("home" or "drive") that back navigation returns to. */
  returnMode: 'home' | 'drive';
  driveStarted: boolean;
  sessionClock: number;
  frameCount: number;
  /** Time stamp (ms) of the last drawn frame; 0 = none, so the next frame takes the first-frame step. */
  lastFrameTime: number;
  session: DriveStore;
  options: Options;
  saveSession: () => void;
  musicPlayer: MusicPlayer;
  input: InputLayer;
  centreDisplay: CentreDisplay;
  glassOverlay: GlassOverlay;
  panels: PanelController;
  photoMode: PhotoMode;
  photoReturnMode: AppMode;
  trafficList: readonly unknown[];
  windowBlurred: boolean;
  /** The input mode last announced to the Android host; null until that host has announced itself. */
  androidInputMode: string | null;
  touchBarKey: number;
  garageViewport: GarageViewport | null;
  overlayDirty: boolean;
  lastTuning: boolean;
  hintReversing: boolean;
}

export { isReversing };

/** Console focus: the console is focused and the car is not reversing (backing up hands the view back to the road). */
export function consoleFocused(shell: Pick<Shell, 'input' | 'session'>): boolean {
  return shell.input.focused && !isReversing(shell.session.p);
}

/** Whether the car stands still (slower than 0.87 m/s) and is neither recovering nor falling. */
export function isStopped(p: PlayerState): boolean {
  return Math.abs(p.v) < 0.87 && !p.recover && !p.fallTime;
}

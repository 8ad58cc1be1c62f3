// What the shell needs of the components it creates and drives. Each interface lists only the members
// the shell, the frame loop, the dispatcher and the input layer use, so the real components fit them.
import type { Options } from '../drive/options';
import type { DriveInput, PlayerState } from '../vehicle/playerState';

export type AppMode = 'loading' | 'home' | 'drive' | 'map' | 'music' | 'garage' | 'settings' | 'photo';
export type PanelName = 'map' | 'music' | 'garage' | 'settings';
export type Command = string;

export const cockpitCamera = 0;
export const orbitCamera = 3;

export interface RendererPerf {
  w: number;
  h: number;
  scale: number;
  subpasses?: number;
  draws: number;
  main?: number;
  triangles: number;
  objects?: number;
  cpu: number;
}

export interface LookPose {
  yaw: number;
  pitch: number;
  zoom: number;
  lean: number;
  forward: number;
}

export interface GarageViewport {
  width: number;
  height: number;
}

export interface CabinHit {
  action: string;
  x: number;
  y: number;
}

export interface SceneRenderer {
  draw(
    state: PlayerState,
    traffic: readonly unknown[],
    dt: number,
    now: number,
    look: LookPose,
    showcase: boolean,
    panelScene: boolean,
    dashboard: CentreDisplay,
    garageViewport: GarageViewport | null,
    resting?: boolean,
    rawDt?: number,
  ): void;
  resize(): void;
  click(x: number, y: number, screenFirst?: boolean, climateFirst?: boolean): CabinHit | null;
  readonly renderer: unknown;
  /** how many shader programs the renderer has compiled so far (none should be added while driving) */
  programs?(): number;
  /** the ferry's and the dhow's tracks as the water reads them: x, z, yaw, w of each */
  boats?(): readonly number[];
  readonly mirror: unknown;
  readonly perf: RendererPerf;
}

/** Reports a loading phase and resolves once the page has had a chance to repaint. */
export type LoadingProgress = (phase: number) => Promise<void>;

export type BuildRenderer = (
  canvas: HTMLCanvasElement,
  options: Options,
  state: PlayerState | null,
  progress: LoadingProgress,
  dashboardSource: () => CentreDisplay,
) => Promise<SceneRenderer>;

import type { MusicInfo, MusicPlayer } from '../../audio/music';
export type { MusicInfo, MusicPlayer };

export interface DrivingAudio {
  startDrivingAudio(): void;
  silenceDrivingAudio(): void;
  updateDrivingAudio(state: PlayerState, options: Options, active: boolean, traffic: readonly unknown[], lookYaw: number): void;
  drivingAudioReady(): boolean;
}

export interface DisplayHit {
  action: string;
  value?: number;
}

export interface CentreDisplay {
  readonly vehicle: boolean;
  readonly expanded: boolean;
  readonly version: number;
  readonly canvas: HTMLCanvasElement | null;
  inspect(on: boolean): void;
  toggleMap(): void;
  update(state: PlayerState, music: MusicInfo, time: number, focused: boolean): void;
  hit(u: number, v: number, state: PlayerState): DisplayHit | null;
}

export interface GlassOverlay {
  hit(x: number, y: number, click: boolean): Command | null;
  draw(state: PlayerState, options: Options, driving: boolean, focused: boolean, tuning: boolean): boolean;
  resize(): void;
}

export interface PanelController {
  clear(): void;
  home(resumed: boolean): void;
  open(name: PanelName): void;
  backToDisplay(): boolean;
  readonly tuning: boolean;
}

export interface PhotoMode {
  open(): void;
  hide(): void;
  back(): void;
  wake(): void;
  frame(renderer: SceneRenderer, canvas: HTMLCanvasElement, state: PlayerState, traffic: readonly unknown[], time: number, display: CentreDisplay): void;
}

/** The input layer's own operations beyond the DriveInput sample. */
export interface InputLayer {
  sample(dt: number): DriveInput;
  poll(time: number): boolean;
  clear(): void;
  centre(): void;
  toggle(command: Command): boolean;
  readonly controller: boolean;
  readonly look: LookPose;
  readonly focused: boolean;
  readonly climate: boolean;
}

/** The menus' focus mover and the touch bar drawing of the interface panels. */
export interface PanelHelpers {
  moveMenuFocus(mode: AppMode, direction: Command): boolean;
  updateTouchBar(input: InputLayer, state: PlayerState, consoleFocus: boolean): void;
}

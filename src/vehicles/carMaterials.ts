// Materials every low-detail car shares (glass, trim base, lamps), made once at load, and the
// constants and small shading functions the body, wheel and lamp builders share.
import { DoubleSide, FrontSide, MeshBasicMaterial, MeshStandardMaterial, type MeshStandardMaterialParameters } from 'three';
import { clamp } from '../world';

/** A standard material with vertex colours, both faces drawn, the roughness and metalness, and any further settings. */
export function vertexColourMaterial(roughness: number, metalness: number, settings: MeshStandardMaterialParameters = {}): MeshStandardMaterial {
  return new MeshStandardMaterial({ vertexColors: true, side: DoubleSide, roughness, metalness, ...settings });
}

/** Cloned by every model as its "Details" material. */
export const sharedTrimMaterial = vertexColourMaterial(0.39, 0.38, { name: 'Details' });

/** "Glazing" of every low-detail moving model. */
export const sharedGlassMaterial = vertexColourMaterial(0.118, 0.53, {
  name: 'Glazing',
  side: FrontSide,
  envMapIntensity: 1.54,
  transparent: true,
  opacity: 0.839,
  depthWrite: false,
  forceSinglePass: true,
});

/** "Glazing" of every low-detail parked model: a copy, so that parked glass can be told apart. */
export const parkedGlassMaterial = sharedGlassMaterial.clone();

/** "Optics" of every model: unlit, so lamp colours above 1 drive the bloom. */
export const lampMaterial = new MeshBasicMaterial({ name: 'Optics', vertexColors: true, side: DoubleSide, toneMapped: false });

/** Darkest trim: rubber seals, gaps, wheel faces. */
export const trimDark = 0x171b20;
export const trimGrey = 0x292f34;
export const trimMid = 0x596169;
/** Vertex colour of painted and lamp parts: the material colour or the lamp tint shows unchanged. */
export const paintBase = 0xffffff;
/** Lengthwise stations (m, z backward) of the front and rear side seams of the body shell. */
export const doorSeamFrontZ = -0.117;
export const doorSeamRearZ = 1.058;
/** Trim of the Transit body. */
export const transitTrimBlack = 0x131619;
export const transitTrimGrey = 0x2e3339;
export const transitLightGrey = 0xa5abad;
export const transitPaleGrey = 0xd3d5d5;

/** The part groups of a car geometry. */
export const carPartGroups = ['paint', 'glass', 'trim', 'lamp', 'wheel'] as const;
export type CarPartGroup = (typeof carPartGroups)[number];

/** (x - a) / (b - a) held to 0..1; b below a makes a falling step. */
export function linearStep(x: number, a: number, b: number): number {
  return clamp((x - a) / (b - a));
}

/** 0 at both ends of a panel's 0..1 coordinate, 1 inside. */
export function panelEdgeFade(u: number): number {
  return linearStep(Math.min(u, 1 - u), 0.052, 0.119);
}

/**
 * Appends the vertex shade of a grid point at panel coordinates (u, v) as its fourth value: panels
 * darken slightly inside their edges, more towards one end.
 */
export function pushPanelShade(point: number[], u: number, v: number): void {
  point.push(1 - panelEdgeFade(u) * panelEdgeFade(v) * (0.109 + 0.137 * linearStep(v, 0.78, 0.879) + 0.058 * linearStep(u, 0.16, 0.119)));
}

/** exp(-x² / w²). */
export function bellFalloff(x: number, w: number): number {
  return Math.exp((-x * x) / (w * w));
}

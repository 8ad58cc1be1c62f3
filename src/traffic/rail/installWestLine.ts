// The West Line installer: builds the track, the overhead line, the tunnel portals, the level
// crossings and the train, and registers the one callback that drives them while the player is in
// the West Line box, filling the rail record the sound, the statistics and the crossings read.
import type { PlayerState } from '../../core/vehicle/playerState';
import type { DressingContext } from '../../towns/dressingContext';
import { createLevelCrossings } from './levelCrossings';
import { addRailCards } from './railCards';
import { coachMaterial, crossingFlasherMaterial, railPortalMaterial, railTrackMaterial } from './railMaterials';
import { finiteOr0, insideWestLineBox, newRuralRailState } from './ruralRailState';
import { linesideShrubs } from './linesideShrubs';
import { buildOverheadLine, buildSafetyRail, buildTrackPages, installTunnelPortals } from './westLineTrack';
import { createWestLineTrain } from './westLineTrain';

/** Builds the West Line and returns its per-frame callback (also pushed onto the world's animated list). */
export function installWestLine(world: DressingContext): (time: number, state: PlayerState) => void {
  const scene = world.batch.scene;
  const uniforms = world.batch.U;
  // the badge's slot in the lettering atlas is the coach shader's `railBadge`
  uniforms.railBadge.value = addRailCards(world.signs).badge;
  const track = railTrackMaterial(uniforms);
  const pages = buildTrackPages(scene, track);
  buildOverheadLine(scene, track, world);
  buildSafetyRail(scene, track, world);
  if (world.gardens) world.gardens.push(...linesideShrubs());
  installTunnelPortals(scene, railPortalMaterial(uniforms), world);
  const updateCrossings = createLevelCrossings(world, scene, uniforms, crossingFlasherMaterial(uniforms));
  const train = createWestLineTrain(scene, uniforms, coachMaterial(uniforms));
  const rail = newRuralRailState();
  let wasInside = false;
  const step = (time: number, state: PlayerState): void => {
    const inside = insideWestLineBox(state.x, state.z);
    state.ruralRail = inside ? rail : null;
    if (!inside && !wasInside) return;
    wasInside = inside;
    const t = finiteOr0(time) + finiteOr0(state.railOffset);
    if (!inside) {
      train.update(t, state, null);
      return;
    }
    pages.update(state.x, state.z);
    train.update(t, state, rail);
    updateCrossings(t, state, rail);
  };
  world.animated.push(step);
  return step;
}

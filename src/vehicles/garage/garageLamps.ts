// Whether the garage car shows its lamps lit: the lights setting on, and the engine running, the car
// not parked, or the lamps forced on. A car record without an engine flag counts as running, as in the drive.

/** The player-state fields the lamp rule reads. */
export interface LampState {
  engineOn?: boolean;
  parked?: boolean;
  lampOverride?: boolean;
}

export function garageLampsLit(lightsSetting: unknown, state: LampState): boolean {
  return !!lightsSetting && (state.engineOn !== false || !state.parked || !!state.lampOverride);
}

// The exterior HUD: gauge layout and style sizes, the speed dial, the prompt cards, the minimap,
// the glass overlay and the touch bar.
export { applyHudSizes, hudBox, hudLayout, type HudLayout, type HudSizes } from './layout';
export { createSpeedDial, drawTurnArrows, type DialState, type SpeedDial } from './dial';
export { choosePromptCard, drawPromptCard, type PromptCard } from './cards';
export { createMinimap, drawGuidanceLine, minimapSize, type Minimap } from './minimap';
export { createGlassOverlay, drawScreenFades, type HitRegion } from './overlay';
export { setTouchButton, touchIconPaths, updateTouchBar } from './touchBar';

// The centre display: the dashboard screen's map page with its cards and music tile, and the vehicle page.
export { createCentreDisplay, type CentreDisplayHooks } from './centreDisplay';
export { countdownText, parkedInfo, railScheduleText, runwayScheduleText, type ParkedInfo } from './schedule';
export { drawVehiclePage, vehicleCondition } from './vehiclePage';
export { drawMusicTile, drawSeekBar, musicTilePalette } from './musicTile';

// The music player and what the centre display and the panels share with it.
export { createMusicPlayer, type MusicPlayer } from './musicPlayer';
export { drawCoverArt, paintJacket } from './covers';
export { compactTimer, deviceHint, nowPlayingMarkup, setSliderFill, showPercent, trackTime, trackTitle, transportIcon, transportIcons } from './helpers';
export type { MusicInfo, MusicSource, MusicState } from './types';

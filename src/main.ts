// Entry point of the game page. The error display and the loading carousel start first, with nothing
// else loaded, so that a failure anywhere after them reaches the overlay; then the game itself loads.
import './interface/styles/fonts.css';
import './interface/styles/page.css';
import './interface/styles/music.css';
import './interface/styles/menus.css';
import { createLoadingScreen, installErrorDisplay } from './core/shell/loadingScreen';
import { loadingPhotoUrls } from './core/shell/photoUrls';

const screen = createLoadingScreen(document);
installErrorDisplay(window, screen);
screen.startCarousel(loadingPhotoUrls);

void import('./core/shell/shell').then(({ startShell }) => startShell(screen));

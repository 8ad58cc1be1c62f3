// Entry point of the game page.
import './interface/styles/fonts.css';
import './interface/styles/page.css';

const fonts = document.fonts;
void fonts.load('500 30px "RUV Sans"').catch(() => undefined);
void fonts.load('italic 600 48px "RUV Gauge"').catch(() => undefined);

// The drawing kit of every interface canvas: palette and font, fill, text and mark helpers, path
// helpers, the icon kit and panel buttons, with the distance and range texts.
export { colourAccent, colourAmber, colourDark, colourGrey, colourSilver, colourWhite, interfaceFont } from './palette';
export { polygonPath, roundRectPath, strokePath, type Context2D } from './paths';
export {
  dividerLine,
  drawCarArrow,
  drawFittedText,
  drawOutlinedLabel,
  drawPanel,
  drawPinDot,
  drawText,
  fittedText,
  interfaceFontOf,
  makeCanvas,
  paintDot,
  paintPolygon,
  paintRect,
} from './draw';
export { drawIcon, gearLabel, guidanceIcon, iconPath, iconPaths, weatherIcon, type GearLike, type WeatherLike } from './icons';
export { addButton, iconSvg } from './buttons';
export { distanceText, rangeText } from '../../core/navigation/texts';

// The interface palette and font stack of every canvas the interface draws.

/** default text and icon colour */
export const colourWhite = '#f5f7f8';
/** warnings */
export const colourAmber = '#ffbc65';
/** selection, the route's end pin, highlights */
export const colourAccent = '#96eadb';
/** outlines, pin centres, dark boxes */
export const colourDark = '#0d0e10';
/** secondary icons */
export const colourSilver = '#bcbdbf';
/** secondary text */
export const colourGrey = '#97989c';

/** every canvas text */
export const interfaceFont = '"RUV Sans",Roboto,"Segoe UI",Arial,sans-serif';

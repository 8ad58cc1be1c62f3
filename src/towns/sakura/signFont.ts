// Loads the valley's sign face, "RUV Serif JP", that the build cut from the sign table's characters.
// The world build awaits it with the lettering faces; when it fails the cards letter in "RUV Serif"
// and the game starts all the same.
import { signFontFaces } from 'virtual:sign-font';
import { signFontFamily } from './signTable';

/** Adds the sign faces to the page and waits for them; resolves whether or not they load. */
export async function loadSignFont(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof FontFace === 'undefined') return;
  await Promise.all(
    signFontFaces.map(async ({ url, unicodeRange }) => {
      try {
        const face = new FontFace(signFontFamily, `url(${JSON.stringify(url)}) format('woff2')`, { weight: '700', unicodeRange, display: 'swap' });
        fonts.add(face);
        await face.load();
      } catch {
        // the cards fall back to "RUV Serif"
      }
    }),
  );
}

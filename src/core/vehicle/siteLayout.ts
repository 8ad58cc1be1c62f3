// The fixed pieces of a roadside site in its own frame (i along the site, k across, towards the road
// positive): kerbs, the sign plinth, wheel stops and the shop or walkway. Kerb contact and the site
// builders read the same pieces.

import type { ServiceSite } from '../../world';

export type SitePieceKind = 'kerb' | 'sign' | 'stop' | 'shop' | 'walk';

export interface SiteLayoutPiece {
  i: number;
  k: number;
  w: number;
  d: number;
  h: number;
  kind: SitePieceKind;
}

function piece(i: number, k: number, w: number, d: number, h: number, kind: SitePieceKind): SiteLayoutPiece {
  return Object.freeze({ i, k, w, d, h, kind });
}

/** The pieces of a fuel site or a parking site. */
export function buildSiteLayout(isFuel: boolean): readonly SiteLayoutPiece[] {
  const pieces: SiteLayoutPiece[] = [
    piece(-20.79, -0.54, 0.39, 22.94, 0.2, 'kerb'),
    piece(20.79, -0.54, 0.39, 22.94, 0.2, 'kerb'),
    piece(0, -11.79, 41.4, 0.38, 0.2, 'kerb'),
    piece(18.9, 9.33, 2.65, 4.1, 0.275, 'sign'),
  ];
  const stops = isFuel ? [15.15, 18.2] : [1.51, 4.53, 7.55, 10.57, 13.59, 16.61];
  const k = isFuel ? -10.03 : -8.2;
  for (const i of stops) {
    pieces.push(piece(-i, k, 1.61, 0.228, 0.193, 'stop'));
    pieces.push(piece(i, k, 1.61, 0.228, 0.193, 'stop'));
  }
  if (isFuel) pieces.push(piece(0, -8.75, 24.4, 6.04, 0.2195, 'shop'));
  else pieces.push(piece(0, -10.72, 40.63, 2.39, 0.2, 'walk'));
  return Object.freeze(pieces);
}

const fuelLayout = buildSiteLayout(true);
const parkingLayout = buildSiteLayout(false);

/** The layout for a site's kind ("fuel", else parking), built once. */
export function siteLayout(site: Pick<ServiceSite, 'kind'>): readonly SiteLayoutPiece[] {
  return site.kind === 'fuel' ? fuelLayout : parkingLayout;
}

// The city lettering atlas: every lettered surface of the street batch shows one card of one canvas
// of 8 × 28 cells of 256 × 96 pixels. A builder asks for a card by key; the first request draws it
// into the next free cell, and every request returns the card's slot, which the builder passes as
// the style of a lightbox, road sign or painted sign part. A landscape card's slot is its cell
// number n; an upright card's is n + .5, telling the material to read the cell a quarter turn
// rotated; a timetable stop adds a further fraction for its highlight band.
import type { CanvasTexture } from 'three';
import { shareUniform, type WorldUniforms } from '../render/uniformTable';
import { canvasTexture, type Context2D } from '../render/kit/canvas';
import { signAtlasCards, signAtlasHeight, signAtlasWidth, signCardColumn, signCardHeight, signCardRow, signCardWidth } from '../vehicles/tables/storefronts';
import {
  advisoryCard,
  busCard,
  cardWidths,
  crossingDepthCard,
  fingerpostCard,
  hotelCard,
  metroCard,
  metroWidth,
  observatoryCard,
  parkingCard,
  posterCard,
  pumpCard,
  roadCard,
  serviceCard,
  shopCard,
  stopCard,
  streetCard,
  timetableCard,
  timetableRows,
  tradeCard,
  tradeSymbol,
  type BoardSite,
  type CardDrawing,
} from './letteringCards';

/** Makes a new canvas of the size (height = width when not given). */
export type CanvasFactory = (width: number, height?: number) => HTMLCanvasElement | OffscreenCanvas;

/** A canvas element of the page. */
export const pageCanvas: CanvasFactory = (width, height = width) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The paper that upright cards are drawn on before they are turned into their cell, px. */
const paperWidth = 288;
const paperHeight = 768;

/** The faces the cards are lettered in; the renderer waits for them before the world is built. */
export const letteringFaces = ['bold 40px "RUV Sans"', '900 40px "RUV Sans"', 'bold 40px "RUV Serif"', 'italic bold 40px "RUV Serif"', 'bold 40px "RUV Mono"'];

/** Loads the lettering faces the page declares; resolves (without them) where the page has none. */
export async function loadLetteringFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  await Promise.all(letteringFaces.map((face) => fonts.load(face).catch(() => [])));
}

export class CityLetteringAtlas {
  readonly canvas: CanvasFactory;
  readonly atlas: HTMLCanvasElement | OffscreenCanvas;
  readonly g: Context2D;
  readonly texture: CanvasTexture<HTMLCanvasElement | OffscreenCanvas>;
  /** card key → slot */
  readonly slots = new Map<string, number>();
  paper: HTMLCanvasElement | OffscreenCanvas | null = null;
  private paperContext: Context2D | null = null;

  constructor(uniforms: WorldUniforms, canvasFactory: CanvasFactory = pageCanvas) {
    this.canvas = canvasFactory;
    this.atlas = canvasFactory(signAtlasWidth, signAtlasHeight);
    // drawn once and read once by the texture upload, and the paper is copied into it: both stay in
    // main memory, as a paper held by the graphics device would be read back for every upright card
    const g = this.atlas.getContext('2d', { alpha: false, willReadFrequently: true }) as Context2D | null;
    if (!g) throw new Error('This browser gives no 2D canvas');
    this.g = g;
    this.texture = canvasTexture(this.atlas);
    this.texture.name = 'Ruduv storefronts and signs';
    this.texture.anisotropy = 4;
    shareUniform(uniforms, 'citySigns', this.texture);
  }

  /** Cards drawn so far. */
  get count(): number {
    return this.slots.size;
  }

  /**
   * The slot of the card of this key, drawn first when the key is new: width is the card's aspect
   * (its frame is 100 × width units wide, 100 high), vertical cards are drawn upright on the paper
   * and turned a quarter turn clockwise into their cell. Past 224 cards it fails.
   */
  card(key: string, width: number, draw: CardDrawing, vertical = false): number {
    const known = this.slots.get(key);
    if (known !== undefined) return known;
    const n = this.slots.size;
    if (n >= signAtlasCards) throw new Error('The city lettering atlas is full');
    const W = 100 * width;
    const x = signCardColumn(n) * signCardWidth;
    const y = signCardRow(n) * signCardHeight;
    const g = this.g;
    if (!vertical) {
      g.save();
      g.translate(x, y);
      g.scale(signCardWidth / W, signCardHeight / 100);
      g.beginPath();
      g.rect(0, 0, W, 100);
      g.clip();
      draw(g, W);
      g.restore();
    } else {
      const paper = this.paperCanvas();
      paper.save();
      paper.setTransform(paperWidth / W, 0, 0, paperHeight / 100, 0, 0);
      draw(paper, W);
      paper.restore();
      // the paper's top edge along the cell's right edge, its left edge along the cell's top
      g.save();
      g.translate(x + signCardWidth, y);
      g.rotate(Math.PI / 2);
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.drawImage(this.paper!, 0, 0, paperWidth, paperHeight, 0, 0, signCardHeight, signCardWidth);
      g.restore();
    }
    // the atlas is uploaded again after every card, so cards drawn after the first upload show too
    this.texture.needsUpdate = true;
    const slot = vertical ? n + 0.5 : n;
    this.slots.set(key, slot);
    return slot;
  }

  private paperCanvas(): Context2D {
    if (!this.paperContext) {
      this.paper = this.canvas(paperWidth, paperHeight);
      const context = this.paper.getContext('2d', { willReadFrequently: true }) as Context2D | null;
      if (!context) throw new Error('This browser gives no 2D canvas');
      this.paperContext = context;
    }
    return this.paperContext;
  }

  /** The fascia of storefront i. */
  shop(i: number): number {
    return this.card(`shop${i}`, cardWidths.shop, shopCard(i));
  }

  /** The trade symbol of a shop (by its style; "care" for shops 1 and 10), shared by every shop of that symbol. */
  trade(style: number, shop: number): number {
    const symbol = tradeSymbol(style, shop);
    return this.card(`trade${symbol}`, cardWidths.trade, tradeCard(symbol));
  }

  /** The ford's depth gauge. */
  crossingDepth(): number {
    return this.card('Willow Ford depth', cardWidths.crossingDepth, crossingDepthCard);
  }

  /** A Bay Express fingerpost to the name, the arrow right for direction > 0. */
  fingerpost(name: string, direction: number): number {
    return this.card(`Bay Express ${direction} ${name}`, cardWidths.fingerpost, fingerpostCard(name, direction));
  }

  /** An advisory board: "weather", "wind" or "leave". */
  advisory(kind: string): number {
    return this.card(`advisory-${kind}`, kind === 'weather' ? cardWidths.weatherAdvisory : cardWidths.advisory, advisoryCard(kind));
  }

  /** A direction sign; with an advance distance (m), the advance sign before a junction. */
  road(destination: string, via: string, code: string, turn = 0, advance = 0): number {
    if (advance) return this.card(`advance ${code}${destination}${turn}${advance}`, cardWidths.advanceRoad, roadCard(destination, via, code, turn, advance));
    return this.card(`road${destination}${via}${code}${turn}`, cardWidths.road, roadCard(destination, via, code, turn, 0));
  }

  /** A street-name plate. */
  street(name: string): number {
    return this.card(`street${name}`, cardWidths.street, streetCard(name));
  }

  /** A service site's name board, keyed by the site's id. */
  stop(site: BoardSite): number {
    return this.card(site.id, cardWidths.stop, stopCard(site));
  }

  /** A bus stop flag. */
  bus(route: number, stopName: string): number {
    return this.card(`bus${route}${stopName}`, cardWidths.bus, busCard(route, stopName));
  }

  /**
   * The route's timetable, shared by all its stops. For a stop on the list the slot carries the
   * height of its row, where the material draws the amber "You are here" band.
   */
  timetable(route: number, stopName: string): number {
    const slot = this.card(`time${route}`, cardWidths.timetable, timetableCard(route), true);
    const stop = timetableRows(route).find((row) => row.name === stopName);
    return stop ? slot + (1 - stop.row / 100) * 0.5 : slot;
  }

  /** Poster 0..3. */
  poster(i: number): number {
    return this.card(`poster${i}`, cardWidths.poster, posterCard(i), true);
  }

  observatory(): number {
    return this.card('observatory', cardWidths.observatory, observatoryCard);
  }

  /** The tall thin "HOTEL" fascia. */
  hotel(): number {
    return this.card('verticalHotel', cardWidths.hotel, hotelCard);
  }

  /** A Quay Line sign: "east", "west", "map", "name" or "entry". */
  metro(kind: string): number {
    return this.card(`metro-${kind}`, metroWidth(kind), metroCard(kind));
  }

  pump(): number {
    return this.card('pump', cardWidths.pump, pumpCard);
  }

  service(): number {
    return this.card('service', cardWidths.service, serviceCard);
  }

  parking(): number {
    return this.card('parking', cardWidths.parking, parkingCard);
  }
}

// The tag reader of the player's own files: title, artist, album, a duration from a header that gives one
// and the first embedded picture, from ID3v2.2–2.4 (with unsynchronisation) and ID3v1, Ogg Vorbis and Opus
// comments (with METADATA_BLOCK_PICTURE), FLAC comments and PICTURE blocks, MP4 `ilst`, `covr` and `mvhd`,
// and WAV LIST INFO. A chosen file is outside input: every declared size is bounded by what remains, a
// box, frame or block smaller than its header ends the walk, nesting and item counts are capped, texts are
// cleaned and cut, and the picture is checked by its signature and header. Every read is bounded, so
// no input makes it throw; the worker still answers an empty reply should one ever do.

/** The caps of one read. */
export const tagLimits = Object.freeze({
  /** bytes read of a file */
  bytes: 16 * 1024 * 1024,
  /** characters of a text */
  text: 512,
  /** levels of nested boxes */
  depth: 8,
  /** frames, boxes, blocks, comments or markers walked */
  items: 4096,
  /** bytes of a picture */
  picture: 10 * 1024 * 1024,
  /** px of a picture's side */
  side: 4096,
  /** s: a duration is kept only below this */
  duration: 86400,
});

export interface ParsedPicture {
  bytes: Uint8Array;
  type: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
}

export interface ParsedTags {
  title?: string;
  artist?: string;
  album?: string;
  /** s */
  duration?: number;
  picture?: ParsedPicture;
}

interface Walk {
  tags: ParsedTags;
  /** items left in the budget */
  items: number;
  art: boolean;
}

// ---------- texts ----------

const utf8 = new TextDecoder('utf-8', { fatal: false });

/** Control characters (C0, DEL and C1) are removed from every text. */
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f\u007f-\u009f]/g;

/** The text cleaned of control characters, trimmed and cut to the cap (not inside a surrogate pair). */
export function cleanText(text: string): string {
  let out = text.replace(controls, '').trim();
  if (out.length > tagLimits.text) {
    out = out.slice(0, tagLimits.text);
    const last = out.charCodeAt(out.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1);
  }
  return out;
}

/** Enough bytes for the longest kept text in any encoding. */
const textBytes = tagLimits.text * 4 + 8;

function latin1(bytes: Uint8Array): string {
  let out = '';
  const n = Math.min(bytes.length, textBytes);
  for (let i = 0; i < n; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

/** UTF-16 with a byte order (little endian unless big), lone surrogates replaced. */
function utf16(bytes: Uint8Array, big: boolean): string {
  const n = Math.min(bytes.length, textBytes) & ~1;
  const units: number[] = [];
  for (let i = 0; i < n; i += 2) units.push(big ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
  let out = '';
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u >= 0xd800 && u <= 0xdbff && i + 1 < units.length && units[i + 1] >= 0xdc00 && units[i + 1] <= 0xdfff) {
      out += String.fromCharCode(u, units[i + 1]);
      i += 1;
    } else if (u >= 0xd800 && u <= 0xdfff) out += '\ufffd';
    else out += String.fromCharCode(u);
  }
  return out;
}

const utf8Text = (bytes: Uint8Array): string => utf8.decode(bytes.subarray(0, textBytes));

function setText(walk: Walk, field: 'title' | 'artist' | 'album', raw: string): void {
  if (walk.tags[field]) return;
  const text = cleanText(raw);
  if (text) walk.tags[field] = text;
}

function setDuration(walk: Walk, seconds: number): void {
  if (walk.tags.duration !== undefined) return;
  if (Number.isFinite(seconds) && seconds > 0 && seconds < tagLimits.duration) walk.tags.duration = seconds;
}

// ---------- byte helpers (all bounded) ----------

const u16be = (b: Uint8Array, at: number): number => ((b[at] << 8) | b[at + 1]) >>> 0;
const u24be = (b: Uint8Array, at: number): number => ((b[at] << 16) | (b[at + 1] << 8) | b[at + 2]) >>> 0;
const u32be = (b: Uint8Array, at: number): number => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number): number => ((b[at + 3] << 24) | (b[at + 2] << 16) | (b[at + 1] << 8) | b[at]) >>> 0;
const ascii = (b: Uint8Array, at: number, n: number): string => {
  let out = '';
  for (let i = 0; i < n && at + i < b.length; i++) out += String.fromCharCode(b[at + i]);
  return out;
};
/** A 28-bit synchsafe integer, or -1 when a byte has its top bit set. */
const synchsafe = (b: Uint8Array, at: number): number =>
  (b[at] | b[at + 1] | b[at + 2] | b[at + 3]) & 0x80 ? -1 : (b[at] << 21) | (b[at + 1] << 14) | (b[at + 2] << 7) | b[at + 3];

// ---------- pictures ----------

/** A JPEG or PNG by its signature, of at most the caps by its header; else undefined. */
export function checkPicture(bytes: Uint8Array): ParsedPicture | undefined {
  if (bytes.length < 24 || bytes.length > tagLimits.picture) return undefined;
  let width = 0;
  let height = 0;
  let type: ParsedPicture['type'];
  if (bytes[0] === 0x89 && ascii(bytes, 1, 3) === 'PNG' && bytes[4] === 0x0d && bytes[5] === 0x0a && bytes[6] === 0x1a && bytes[7] === 0x0a) {
    if (ascii(bytes, 12, 4) !== 'IHDR') return undefined;
    type = 'image/png';
    width = u32be(bytes, 16);
    height = u32be(bytes, 20);
  } else if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    type = 'image/jpeg';
    let at = 2;
    for (let items = 0; items < tagLimits.items && at + 9 <= bytes.length; items++) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        at += 2;
        continue;
      }
      const length = u16be(bytes, at + 2);
      if (length < 2) return undefined;
      const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (frame) {
        height = u16be(bytes, at + 5);
        width = u16be(bytes, at + 7);
        break;
      }
      if (marker === 0xd9 || marker === 0xda) return undefined;
      at += 2 + length;
    }
  } else return undefined;
  if (!(width >= 1 && height >= 1 && width <= tagLimits.side && height <= tagLimits.side)) return undefined;
  return { bytes, type, width, height };
}

function offerPicture(walk: Walk, bytes: Uint8Array): void {
  if (!walk.art || walk.tags.picture) return;
  const picture = checkPicture(bytes);
  if (picture) walk.tags.picture = { ...picture, bytes: picture.bytes.slice() };
}

/** A FLAC PICTURE block body (also the payload of METADATA_BLOCK_PICTURE). */
function flacPicture(walk: Walk, b: Uint8Array): void {
  let at = 4;
  if (at + 4 > b.length) return;
  const mime = u32be(b, at);
  at += 4 + mime;
  if (at + 4 > b.length) return;
  const description = u32be(b, at);
  at += 4 + description + 16;
  if (at + 4 > b.length) return;
  const length = Math.min(u32be(b, at), b.length - at - 4);
  at += 4;
  offerPicture(walk, b.subarray(at, at + length));
}

/** The value of each base64 letter's byte, −1 for the rest; whitespace is marked −2. */
const base64Values = (() => {
  const values = new Int8Array(256).fill(-1);
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < letters.length; i++) values[letters.charCodeAt(i)] = i;
  for (const space of [0x09, 0x0a, 0x0d, 0x20]) values[space] = -2;
  return values;
})();

/** Bytes of a picture block with its header, the most a base64 picture may decode to. */
const pictureBlockCap = tagLimits.picture + 4096;

/**
 * The bytes that base64 text (held as bytes) stands for, in one pass over it, or undefined when the
 * text is too long for a picture block, has a byte outside the alphabet, padding before its end or a
 * length no base64 text can have. Whitespace is skipped.
 */
function base64Bytes(text: Uint8Array): Uint8Array | undefined {
  if (text.length > Math.ceil(pictureBlockCap / 3) * 4 + 4096) return undefined;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let n = 0;
  let bits = 0;
  let count = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const byte = text[i];
    const value = base64Values[byte];
    if (value === -2) continue;
    if (byte === 0x3d) {
      padding++;
      continue;
    }
    if (value < 0 || padding > 0) return undefined;
    bits = (bits << 6) | value;
    count++;
    if ((count & 3) === 0) {
      out[n++] = (bits >> 16) & 255;
      out[n++] = (bits >> 8) & 255;
      out[n++] = bits & 255;
      bits = 0;
    }
  }
  const tail = count & 3;
  if (count === 0 || tail === 1 || padding > 2 || (padding > 0 && (count + padding) % 4 !== 0)) return undefined;
  if (tail === 2) out[n++] = (bits >> 4) & 255;
  else if (tail === 3) {
    out[n++] = (bits >> 10) & 255;
    out[n++] = (bits >> 2) & 255;
  }
  return n > pictureBlockCap ? undefined : out.subarray(0, n);
}

// ---------- Vorbis comments (Ogg and FLAC) ----------

function vorbisComments(walk: Walk, b: Uint8Array): void {
  let at = 0;
  if (at + 4 > b.length) return;
  at += 4 + u32le(b, at);
  if (at + 4 > b.length) return;
  const count = u32le(b, at);
  at += 4;
  for (let i = 0; i < count && walk.items > 0 && at + 4 <= b.length; i++, walk.items--) {
    const length = Math.min(u32le(b, at), b.length - at - 4);
    at += 4;
    const entry = b.subarray(at, at + length);
    at += length;
    const eq = entry.indexOf(0x3d);
    if (eq <= 0) continue;
    const key = ascii(entry, 0, Math.min(eq, 32)).toUpperCase();
    const value = entry.subarray(eq + 1);
    if (key === 'TITLE') setText(walk, 'title', utf8Text(value));
    else if (key === 'ARTIST') setText(walk, 'artist', utf8Text(value));
    else if (key === 'ALBUM') setText(walk, 'album', utf8Text(value));
    else if (key === 'METADATA_BLOCK_PICTURE' && walk.art && !walk.tags.picture) {
      const picture = base64Bytes(value);
      if (picture) flacPicture(walk, picture);
    }
  }
}

// ---------- ID3 ----------

/** Removes the unsynchronisation scheme's inserted zero after every 0xFF. */
function resynchronise(b: Uint8Array): Uint8Array {
  const out = new Uint8Array(b.length);
  let n = 0;
  for (let i = 0; i < b.length; i++) {
    out[n++] = b[i];
    if (b[i] === 0xff && b[i + 1] === 0x00) i += 1;
  }
  return out.subarray(0, n);
}

/** A text in an ID3 encoding, up to its terminator; returns the text and where the bytes after it start. */
function id3Text(b: Uint8Array, encoding: number, at: number): [string, number] {
  const wide = encoding === 1 || encoding === 2;
  let end = b.length;
  if (wide) {
    for (let i = at; i + 1 < b.length; i += 2) {
      if (b[i] === 0 && b[i + 1] === 0) {
        end = i;
        break;
      }
    }
  } else {
    const z = b.indexOf(0, at);
    if (z >= 0) end = z;
  }
  const next = Math.min(b.length, end + (wide ? 2 : 1));
  let body = b.subarray(at, end);
  let text: string;
  if (encoding === 1) {
    let big = false;
    if (body.length >= 2 && body[0] === 0xfe && body[1] === 0xff) big = true;
    if (body.length >= 2 && ((body[0] === 0xfe && body[1] === 0xff) || (body[0] === 0xff && body[1] === 0xfe))) body = body.subarray(2);
    text = utf16(body, big);
  } else if (encoding === 2) text = utf16(body, true);
  else if (encoding === 3) text = utf8Text(body);
  else text = latin1(body);
  return [text, next];
}

function id3Frame(walk: Walk, id: string, body: Uint8Array): void {
  if (body.length < 1) return;
  const field =
    id === 'TIT2' || id === 'TT2' ? 'title' : id === 'TPE1' || id === 'TP1' ? 'artist' : id === 'TALB' || id === 'TAL' ? 'album' : null;
  if (field) {
    setText(walk, field, id3Text(body, body[0], 1)[0]);
    return;
  }
  if (id === 'TLEN' || id === 'TLE') {
    const ms = Number.parseFloat(id3Text(body, body[0], 1)[0].trim());
    setDuration(walk, ms / 1000);
    return;
  }
  if (!walk.art || walk.tags.picture) return;
  if (id === 'APIC') {
    const encoding = body[0];
    const mimeEnd = body.indexOf(0, 1);
    if (mimeEnd < 0) return;
    const [, after] = id3Text(body, encoding, mimeEnd + 2);
    offerPicture(walk, body.subarray(after));
  } else if (id === 'PIC') {
    const encoding = body[0];
    const [, after] = id3Text(body, encoding, 5);
    offerPicture(walk, body.subarray(after));
  }
}

/** An ID3v2 tag at the start; returns the bytes it takes (0 when there is none). */
function id3v2(walk: Walk, b: Uint8Array): number {
  if (b.length < 10 || ascii(b, 0, 3) !== 'ID3') return 0;
  const major = b[3];
  const flags = b[5];
  const declared = synchsafe(b, 6);
  if (declared < 0) return 0;
  const end = Math.min(b.length, 10 + declared);
  if (major < 2 || major > 4) return end;
  let tag = b.subarray(10, end);
  if (flags & 0x80 && major < 4) tag = resynchronise(tag);
  let at = 0;
  if (flags & 0x40 && major >= 3) {
    const extended = major === 4 ? synchsafe(tag, 0) : u32be(tag, 0) + 4;
    if (extended < 0) return end;
    at = extended;
  }
  const header = major === 2 ? 6 : 10;
  for (; walk.items > 0 && at + header <= tag.length; walk.items--) {
    const id = ascii(tag, at, major === 2 ? 3 : 4);
    if (!/^[A-Z0-9]+$/.test(id)) break;
    let size = major === 2 ? u24be(tag, at + 3) : major === 3 ? u32be(tag, at + 4) : synchsafe(tag, at + 4);
    if (size <= 0) break;
    size = Math.min(size, tag.length - at - header);
    const formatFlags = major === 2 ? 0 : tag[at + 9];
    let body = tag.subarray(at + header, at + header + size);
    at += header + size;
    if (major === 3 && formatFlags & 0xc0) continue;
    if (major === 4) {
      if (formatFlags & 0x0c) continue;
      if (formatFlags & 0x01) body = body.subarray(4);
      if (formatFlags & 0x02 || flags & 0x80) body = resynchronise(body);
    }
    id3Frame(walk, id, body);
  }
  return end;
}

/** An ID3v1 tag in the last 128 bytes of the whole file. */
function id3v1(walk: Walk, b: Uint8Array): void {
  if (b.length < 128) return;
  const at = b.length - 128;
  if (ascii(b, at, 3) !== 'TAG') return;
  setText(walk, 'title', latin1(b.subarray(at + 3, at + 33)).replace(/\0.*$/s, ''));
  setText(walk, 'artist', latin1(b.subarray(at + 33, at + 63)).replace(/\0.*$/s, ''));
  setText(walk, 'album', latin1(b.subarray(at + 63, at + 93)).replace(/\0.*$/s, ''));
}

// ---------- FLAC ----------

function flac(walk: Walk, b: Uint8Array, start: number): void {
  let at = start + 4;
  for (; walk.items > 0 && at + 4 <= b.length; walk.items--) {
    const head = b[at];
    const type = head & 0x7f;
    const length = Math.min(u24be(b, at + 1), b.length - at - 4);
    const body = b.subarray(at + 4, at + 4 + length);
    at += 4 + length;
    if (type === 0 && body.length >= 18) {
      const rate = (body[10] << 12) | (body[11] << 4) | (body[12] >> 4);
      const samples = (body[13] & 0x0f) * 4294967296 + u32be(body, 14);
      if (rate > 0) setDuration(walk, samples / rate);
    } else if (type === 4) vorbisComments(walk, body);
    else if (type === 6) flacPicture(walk, body);
    if (head & 0x80 || type === 127) break;
  }
}

// ---------- Ogg ----------

/** The first packets of the first logical stream, reassembled from its pages (at most three). */
function oggPackets(walk: Walk, b: Uint8Array): { packets: Uint8Array[]; serial: number } {
  const packets: Uint8Array[] = [];
  const pieces: Uint8Array[] = [];
  let serial = -1;
  let at = 0;
  for (; walk.items > 0 && packets.length < 3 && at + 27 <= b.length; walk.items--) {
    if (ascii(b, at, 4) !== 'OggS') break;
    const pageSerial = u32le(b, at + 14);
    const segments = b[at + 26];
    if (at + 27 + segments > b.length) break;
    let body = at + 27 + segments;
    const mine = serial < 0 || pageSerial === serial;
    if (serial < 0) serial = pageSerial;
    for (let s = 0; s < segments; s++) {
      const lace = b[at + 27 + s];
      const piece = b.subarray(body, Math.min(b.length, body + lace));
      body += lace;
      if (!mine) continue;
      pieces.push(piece);
      if (lace < 255) {
        const total = pieces.reduce((n, p) => n + p.length, 0);
        const packet = new Uint8Array(total);
        let o = 0;
        for (const p of pieces) {
          packet.set(p, o);
          o += p.length;
        }
        pieces.length = 0;
        packets.push(packet);
        if (packets.length >= 3) break;
      }
    }
    if (body > b.length) break;
    at = body;
  }
  return { packets, serial };
}

/** The last granule position of the stream's pages, searched back from the end. */
function lastGranule(b: Uint8Array, serial: number): number {
  const from = Math.max(0, b.length - 65536 - 27);
  for (let at = b.length - 27; at >= from; at--) {
    if (b[at] !== 0x4f || b[at + 1] !== 0x67 || b[at + 2] !== 0x67 || b[at + 3] !== 0x53) continue;
    if (u32le(b, at + 14) !== serial) continue;
    const low = u32le(b, at + 6);
    const high = u32le(b, at + 10);
    if (low === 0xffffffff && high === 0xffffffff) continue;
    return high * 4294967296 + low;
  }
  return -1;
}

function ogg(walk: Walk, b: Uint8Array, complete: boolean): void {
  const { packets, serial } = oggPackets(walk, b);
  const [id, comments] = packets;
  if (!id) return;
  let rate: number;
  let preSkip = 0;
  if (id.length >= 16 && id[0] === 1 && ascii(id, 1, 6) === 'vorbis') {
    rate = u32le(id, 12);
    if (comments && comments[0] === 3 && ascii(comments, 1, 6) === 'vorbis') vorbisComments(walk, comments.subarray(7));
  } else if (id.length >= 19 && ascii(id, 0, 8) === 'OpusHead') {
    rate = 48000;
    preSkip = id[10] | (id[11] << 8);
    if (comments && ascii(comments, 0, 8) === 'OpusTags') vorbisComments(walk, comments.subarray(8));
  } else return;
  if (complete && rate > 0) {
    const granule = lastGranule(b, serial);
    if (granule > 0) setDuration(walk, (granule - preSkip) / rate);
  }
}

// ---------- MP4 ----------

const textBoxes: Record<string, 'title' | 'artist' | 'album'> = { '\xa9nam': 'title', '\xa9ART': 'artist', '\xa9alb': 'album' };
const containers = new Set(['moov', 'udta', 'meta', 'ilst', 'trak', 'mdia']);

function mp4(walk: Walk, b: Uint8Array, start: number, end: number, depth: number, parent: string): void {
  if (depth > tagLimits.depth) return;
  let at = start;
  for (; walk.items > 0 && at + 8 <= end; walk.items--) {
    let size = u32be(b, at);
    const type = ascii(b, at + 4, 4);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = u32be(b, at + 8) * 4294967296 + u32be(b, at + 12);
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header) break;
    const boxEnd = Math.min(end, at + size);
    const bodyAt = at + header;
    if (type === 'mvhd' && bodyAt + 24 <= boxEnd) {
      const version = b[bodyAt];
      const scaleAt = bodyAt + (version === 1 ? 20 : 12);
      if (scaleAt + (version === 1 ? 12 : 8) <= boxEnd) {
        const scale = u32be(b, scaleAt);
        const duration = version === 1 ? u32be(b, scaleAt + 4) * 4294967296 + u32be(b, scaleAt + 8) : u32be(b, scaleAt + 4);
        if (scale > 0) setDuration(walk, duration / scale);
      }
    } else if (parent === 'ilst' && (textBoxes[type] || type === 'covr')) {
      mp4Item(walk, b, bodyAt, boxEnd, type);
    } else if (containers.has(type)) {
      // `meta` is a full box (four bytes of version and flags) in files written to the standard.
      const skip = type === 'meta' && bodyAt + 12 <= boxEnd && u32be(b, bodyAt) === 0 ? 4 : 0;
      mp4(walk, b, bodyAt + skip, boxEnd, depth + 1, type);
    }
    at = boxEnd;
  }
}

/** The `data` boxes of one `ilst` item. */
function mp4Item(walk: Walk, b: Uint8Array, start: number, end: number, type: string): void {
  let at = start;
  for (; walk.items > 0 && at + 16 <= end; walk.items--) {
    const size = u32be(b, at);
    if (size < 16) break;
    const boxEnd = Math.min(end, at + size);
    if (ascii(b, at + 4, 4) === 'data') {
      const kind = u24be(b, at + 9);
      const value = b.subarray(at + 16, boxEnd);
      const field = textBoxes[type];
      if (field && kind === 1) setText(walk, field, utf8Text(value));
      else if (type === 'covr') offerPicture(walk, value);
      return;
    }
    at = boxEnd;
  }
}

// ---------- WAV ----------

function wav(walk: Walk, b: Uint8Array): void {
  let at = 12;
  let byteRate = 0;
  let dataSize = -1;
  for (; walk.items > 0 && at + 8 <= b.length; walk.items--) {
    const id = ascii(b, at, 4);
    const size = Math.min(u32le(b, at + 4), b.length - at - 8);
    const declared = u32le(b, at + 4);
    const body = b.subarray(at + 8, at + 8 + size);
    if (id === 'fmt ' && body.length >= 12) byteRate = u32le(body, 8);
    else if (id === 'data') dataSize = declared;
    else if (id === 'LIST' && ascii(body, 0, 4) === 'INFO') {
      let sub = 4;
      for (; walk.items > 0 && sub + 8 <= body.length; walk.items--) {
        const subId = ascii(body, sub, 4);
        const subSize = Math.min(u32le(body, sub + 4), body.length - sub - 8);
        const text = latinOrUtf8(body.subarray(sub + 8, sub + 8 + subSize)).replace(/\0.*$/s, '');
        if (subId === 'INAM') setText(walk, 'title', text);
        else if (subId === 'IART') setText(walk, 'artist', text);
        else if (subId === 'IPRD') setText(walk, 'album', text);
        sub += 8 + subSize + (subSize & 1);
      }
    }
    at += 8 + size + (size & 1);
  }
  if (byteRate > 0 && dataSize > 0) setDuration(walk, dataSize / byteRate);
}

/** RIFF texts are usually UTF-8 or Latin-1: UTF-8 when it decodes cleanly. */
function latinOrUtf8(bytes: Uint8Array): string {
  const text = utf8Text(bytes);
  return text.includes('\ufffd') ? latin1(bytes) : text;
}

// ---------- the reader ----------

/**
 * The tags of a file's first bytes (at most the cap); `complete` says the bytes are the whole file (the
 * ID3v1 tag and the Ogg stream's end are read only then); `art` asks for the picture.
 */
export function parseTags(input: Uint8Array, art = true, complete = true): ParsedTags {
  const walk: Walk = { tags: {}, items: tagLimits.items, art };
  const b = input.length > tagLimits.bytes ? input.subarray(0, tagLimits.bytes) : input;
  const whole = complete && b.length === input.length;
  const start = id3v2(walk, b);
  if (start + 4 <= b.length) {
    const magic = ascii(b, start, 4);
    if (magic === 'fLaC') flac(walk, b, start);
    else if (magic === 'OggS' && start === 0) ogg(walk, b, whole);
    else if (magic === 'RIFF' && ascii(b, 8, 4) === 'WAVE' && start === 0) wav(walk, b);
    else if (start === 0 && ascii(b, 4, 4) === 'ftyp') mp4(walk, b, 0, b.length, 0, '');
  }
  if (whole) id3v1(walk, b);
  return walk.tags;
}

// Small files of every tag format the reader knows, built byte by byte for the tests: ID3v2.2–2.4 (with
// unsynchronisation) and ID3v1, Ogg Vorbis and Opus comments, FLAC, MP4 and WAV, each with its title,
// artist, album, a duration where the format gives one, and a tiny PNG or JPEG header as its picture.

export const fixtureTags = { title: 'Night Drive', artist: 'The Lamps', album: 'Harbour' };

const encoder = new TextEncoder();
export const utf8 = (text: string): Uint8Array => encoder.encode(text);
/**
 * One byte per character, keeping the low eight bits. '\xa9nam' becomes four bytes starting with
 * 0xA9, where utf8 would make five.
 */
export const latin = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/**
 * Copies the parts into a new array, so changing the result leaves the inputs alone.
 */
export function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const be32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
export const le32 = (n: number): number[] => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const be24 = (n: number): number[] => [(n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * Seven bits per byte with the top bit clear, so a size never looks like a sync pattern: 300
 * becomes 0, 0, 2, 44, since 2 × 128 + 44 = 300. Sizes must stay below 2^28.
 */
const synchsafe = (n: number): number[] => [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];

/** A PNG's signature and IHDR of the size (enough for the header check; not decodable). */
export function pngHeader(width: number, height: number): Uint8Array {
  // The 13 counts the IHDR data: two 4-byte sizes and five more bytes. Zeros fill the place of the
  // chunk's checksum.
  return concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), latin('IHDR'), be32(width), be32(height), [8, 6, 0, 0, 0], be32(0));
}

/** A JPEG's start, an APP0 segment and a frame header of the size (enough for the header check). */
export function jpegHeader(width: number, height: number): Uint8Array {
  // Segment lengths include their own two bytes: 16 = 2 + 5 + 9 for APP0, and 17 for the frame
  // header. The frame header gives height before width, each in 16 bits.
  return concat(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    latin('JFIF\0'),
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
    [0xff, 0xd9],
  );
}

// ---------- ID3 ----------

/** One frame; in version 2.4 unsynchronisation applies to each frame's data, flagged in the frame. */
function id3Frame(major: number, id: string, data: Uint8Array, unsync = false): Uint8Array {
  // Version 2.2 has three-letter ids, a three-byte length and no flag bytes.
  if (major === 2) return concat(latin(id), be24(data.length), data);
  if (major === 4) {
    const body = unsync ? unsynchronise(data) : data;
    // The length counts the bytes after unsynchronisation and is synchsafe, unlike the plain
    // 32-bit length of version 2.3 below.
    return concat(latin(id), synchsafe(body.length), [0, unsync ? 2 : 0], body);
  }
  return concat(latin(id), be32(data.length), [0, 0], data);
}

/** Inserts a zero after every 0xFF (the unsynchronisation scheme). */
export function unsynchronise(b: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < b.length; i++) {
    out.push(b[i]);
    // A zero goes in only where 0xFF ends the data, or stands before a zero or a byte whose top
    // three bits are set. FF FE becomes FF 00 FE, while FF 41 stays as it is.
    if (b[i] === 0xff && (i + 1 === b.length || b[i + 1] === 0 || (b[i + 1] & 0xe0) === 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

/**
 * The title's byte order mark FF FE means that unsynchronised tags really do contain an inserted
 * zero, even without a picture.
 */
export function id3v2Tag(major: 2 | 3 | 4, options: { unsync?: boolean; picture?: Uint8Array; lengthMs?: number } = {}): Uint8Array {
  const ids = major === 2 ? ['TT2', 'TP1', 'TAL', 'TLE', 'PIC'] : ['TIT2', 'TPE1', 'TALB', 'TLEN', 'APIC'];
  const perFrame = major === 4 && options.unsync === true;
  const frame = (id: string, data: Uint8Array) => id3Frame(major, id, data, perFrame);
  const frames = [
    // UTF-16 with a byte order mark for the title, Latin-1 for the artist, UTF-8 (or Latin-1) for the album
    frame(ids[0], concat([1, 0xff, 0xfe], Uint8Array.from([...fixtureTags.title].flatMap((c) => [c.charCodeAt(0), 0])))),
    frame(ids[1], concat([0], latin(fixtureTags.artist))),
    frame(ids[2], concat([major === 4 ? 3 : 0], utf8(fixtureTags.album))),
  ];
  // The length is written as decimal text in milliseconds, so 90 s is "90000".
  if (options.lengthMs) frames.push(frame(ids[3], concat([0], latin(String(options.lengthMs)))));
  if (options.picture) {
    // Text encoding 0, the image format, picture type 3 (front cover) and an empty description, of
    // which only the ending zero remains. Version 2.2 names the format in three letters without a
    // terminator; later versions use a zero-ended MIME type.
    const head = major === 2 ? concat([0], latin('PNG'), [3], [0]) : concat([0], latin('image/png\0'), [3], [0]);
    frames.push(frame(ids[4], concat(head, options.picture)));
  }
  // Sixteen zero bytes of padding follow the frames, and the tag's size includes them.
  let body = concat(...frames, new Uint8Array(16));
  let flags = 0;
  if (options.unsync) {
    // Before version 2.4 the whole body is treated at once, after the frames are built. Frame
    // lengths therefore count the bytes before insertion, while the header's size counts those
    // after it.
    if (!perFrame) body = unsynchronise(body);
    flags |= 0x80;
  }
  return concat(latin('ID3'), [major, 0, flags], synchsafe(body.length), body);
}

export function id3v1Tag(): Uint8Array {
  const field = (text: string, n: number) => {
    const out = new Uint8Array(n);
    // Cut to the field's width first, because set throws when the source is longer than its
    // target; shorter text is left padded with zeros.
    out.set(latin(text).subarray(0, n));
    return out;
  };
  // 3 + 3 × 30 + 35 = 128 bytes, the fixed size of an ID3v1 tag. It belongs at the very end of a
  // file.
  return concat(latin('TAG'), field(fixtureTags.title, 30), field(fixtureTags.artist, 30), field(fixtureTags.album, 30), new Uint8Array(35));
}

// ---------- Vorbis comments, Ogg, FLAC ----------

export function commentBlock(entries: string[], vendor = 'fixture'): Uint8Array {
  // Lengths are little-endian and count UTF-8 bytes, not characters. The closing framing byte is
  // left to the callers, as Vorbis needs it but Opus and FLAC do not.
  return concat(le32(vendor.length), latin(vendor), le32(entries.length), ...entries.map((e) => concat(le32(utf8(e).length), utf8(e))));
}

export function flacPictureBlock(picture: Uint8Array): Uint8Array {
  const mime = latin('image/png');
  // Big-endian lengths, unlike the comment block. The fields are type 3, MIME type, empty
  // description, width 1, height 1, depth 32, no palette, then the data; the 1 × 1 stands whatever
  // the size in the picture's own header.
  return concat(be32(3), be32(mime.length), mime, be32(0), be32(1), be32(1), be32(32), be32(0), be32(picture.length), picture);
}

/** Base64 text of the bytes, built in slices so that pictures of megabytes stay quick. */
export function base64Text(b: Uint8Array): string {
  let s = '';
  // Spreading a very large array into one call can exceed the engine's argument limit, so at most
  // 32768 bytes go into each.
  for (let at = 0; at < b.length; at += 0x8000) s += String.fromCharCode(...b.subarray(at, at + 0x8000));
  return btoa(s);
}

export const fixtureComments = (picture?: Uint8Array): string[] => [
  `TITLE=${fixtureTags.title}`,
  `artist=${fixtureTags.artist}`,
  `ALBUM=${fixtureTags.album}`,
  ...(picture ? [`METADATA_BLOCK_PICTURE=${base64Text(flacPictureBlock(picture))}`] : []),
];

/**
 * Table for the Ogg checksum: polynomial 0x04c11db7, highest bit first. Entry 1 is shifted seven
 * times to the top bit, and the eighth step leaves the polynomial itself.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/**
 * Starts at zero and is not inverted at the end, unlike the CRC-32 of zip and PNG. The unsigned
 * shift keeps the value non-negative.
 */
function oggCrc(b: Uint8Array): number {
  let crc = 0;
  for (const x of b) crc = ((crc << 8) ^ crcTable[((crc >>> 24) ^ x) & 255]) >>> 0;
  return crc;
}

/** One Ogg page of whole packets (each under 64 kB), with its checksum. */
export function oggPage(packets: Uint8Array[], sequence: number, granule: number, flags = 0, serial = 0x1234): Uint8Array {
  const lacing: number[] = [];
  for (const p of packets) {
    let n = p.length;
    // A value below 255 ends a packet, so 300 bytes give 255, 45 and 510 bytes give 255, 255, 0.
    // The values of all packets together must number at most 255, because the count is one byte.
    while (n >= 255) {
      lacing.push(255);
      n -= 255;
    }
    lacing.push(n);
  }
  const head = concat(latin('OggS'), [0, flags], le32(granule), le32(0), le32(serial), le32(sequence), le32(0), [lacing.length], lacing);
  const page = concat(head, ...packets);
  // The checksum is taken while its own field, at offset 22, still holds zeros, and is written in
  // afterwards.
  page.set(le32(oggCrc(page)), 22);
  return page;
}

/** One packet of any size as a run of pages of at most 255 lacing values, each after the first continuing it. */
export function oggPacketPages(packet: Uint8Array, sequence: number, serial = 0x1234): Uint8Array {
  // Full segments plus the ending one, which may be 0. A packet of 70000 bytes has 275 values: a
  // first page with 255 of them (65025 bytes) and a second with 20 (4975 bytes).
  const laces = Math.floor(packet.length / 255) + 1;
  const pages: Uint8Array[] = [];
  let at = 0;
  for (let first = 0, page = 0; first < laces; first += 255, page++) {
    const count = Math.min(255, laces - first);
    const lacing = Array.from({ length: count }, (_, k) => (first + k < laces - 1 ? 255 : packet.length % 255));
    const size = lacing.reduce((n, lace) => n + lace, 0);
    // Flag 1 marks a page that continues a packet. The sequence rises by one per page from the
    // given start.
    const head = concat(latin('OggS'), [0, page > 0 ? 1 : 0], le32(0), le32(0), le32(serial), le32(sequence + page), le32(0), [count], lacing);
    const bytes = concat(head, packet.subarray(at, at + size));
    at += size;
    bytes.set(le32(oggCrc(bytes)), 22);
    pages.push(bytes);
  }
  return concat(...pages);
}

/** An Ogg Vorbis (or Opus) stream of 90 s whose comment packet, of any size, holds the entries. */
export function oggWithComments(entries: string[], opus = false): Uint8Array {
  const head = opus ? concat(latin('OpusHead'), [1, 2, 0, 0], le32(48000), [0, 0, 0]) : vorbisIdPacket(32000);
  const comment = opus ? concat(latin('OpusTags'), commentBlock(entries)) : concat([3], latin('vorbis'), commentBlock(entries), [1]);
  const rate = opus ? 48000 : 32000;
  // Flags 2 and 4 mark the first and last page. The last granule position gives the length: 32000
  // × 90 or 48000 × 90 samples, with an Opus pre-skip of zero.
  return concat(oggPage([head], 0, 0, 2), oggPacketPages(comment, 1), oggPage([new Uint8Array(20)], 900, rate * 90, 4));
}

export function vorbisIdPacket(rate: number, channels = 2): Uint8Array {
  return concat([1], latin('vorbis'), le32(0), [channels], le32(rate), le32(0), le32(96000), le32(0), [0xb8, 1]);
}

export function oggVorbisFile(rate: number, frames: number, picture?: Uint8Array): Uint8Array {
  const comment = concat([3], latin('vorbis'), commentBlock(fixtureComments(picture)), [1]);
  // The comment packet has to fit on a single page, so with its picture it must stay under 65025
  // bytes; oggWithComments takes larger ones.
  return concat(oggPage([vorbisIdPacket(rate)], 0, 0, 2), oggPage([comment], 1, 0), oggPage([new Uint8Array(20)], 2, frames, 4));
}

export function oggOpusFile(frames48k: number, preSkip = 312): Uint8Array {
  const head = concat(latin('OpusHead'), [1, 2, preSkip & 255, preSkip >> 8], le32(48000), [0, 0, 0]);
  const tags = concat(latin('OpusTags'), commentBlock(fixtureComments()));
  // An Opus granule position includes the pre-skip, so it is added here for the playable length to
  // come out as frames48k / 48000 seconds.
  return concat(oggPage([head], 0, 0, 2), oggPage([tags], 1, 0), oggPage([new Uint8Array(20)], 2, frames48k + preSkip, 4));
}

export function flacFile(rate: number, samples: number, picture?: Uint8Array): Uint8Array {
  const info = new Uint8Array(34);
  // The rate takes 20 bits from byte 10: 44100 (0x0AC44) gives 0A, C4 and a high nibble of 4. Byte
  // 12 then holds channels minus one, and its last bit with the 7 of the next byte gives 15,
  // meaning 16 bits per sample. The sample count's top four bits stay zero, so samples must be
  // below 2^32.
  info[10] = (rate >> 12) & 255;
  info[11] = (rate >> 4) & 255;
  info[12] = ((rate & 15) << 4) | (1 << 1);
  info[13] = 0x70;
  info.set(be32(samples), 14);
  const blocks: [number, Uint8Array][] = [
    [0, info],
    [4, commentBlock(fixtureComments())],
  ];
  if (picture) blocks.push([6, flacPictureBlock(picture)]);
  // The top bit of the type byte marks the last metadata block, whichever that is, so it depends
  // on the picture being present. Zeros stand where the audio frames would be.
  return concat(latin('fLaC'), ...blocks.map(([type, body], i) => concat([type | (i === blocks.length - 1 ? 0x80 : 0)], be24(body.length), body)), new Uint8Array(16));
}

// ---------- MP4 ----------

export const box = (type: string, ...body: (Uint8Array | number[])[]): Uint8Array => {
  // A box's length includes its own 8 header bytes, so an empty box says 8.
  const inner = concat(...body);
  return concat(be32(inner.length + 8), latin(type), inner);
};
/**
 * The kind tells how to read the value: 1 for UTF-8 text, 14 for PNG. Four zero bytes of locale
 * come before the value.
 */
const dataBox = (kind: number, value: Uint8Array) => box('data', [0, ...be24(kind)], [0, 0, 0, 0], value);

export function mp4File(timescale: number, duration: number, picture?: Uint8Array): Uint8Array {
  // A version 0 header: flags, two times, then timescale and duration. The length in seconds is
  // duration / timescale, so 90000 at 1000 is 90 s.
  const mvhd = box('mvhd', [0, 0, 0, 0], be32(0), be32(0), be32(timescale), be32(duration), new Uint8Array(80));
  const items = [
    box('\xa9nam', dataBox(1, utf8(fixtureTags.title))),
    box('\xa9ART', dataBox(1, utf8(fixtureTags.artist))),
    box('\xa9alb', dataBox(1, utf8(fixtureTags.album))),
  ];
  if (picture) items.push(box('covr', dataBox(14, picture)));
  // The four zero bytes are meta's version and flags; its child boxes start after them.
  const meta = box('meta', [0, 0, 0, 0], box('hdlr', new Uint8Array(25)), box('ilst', ...items));
  return concat(box('ftyp', latin('M4A '), be32(0), latin('isomM4A ')), box('moov', mvhd, box('udta', meta)), box('mdat', new Uint8Array(32)));
}

// ---------- WAV ----------

export function wavFile(rate: number, seconds: number): Uint8Array {
  // Two channels of two bytes each: 44100 Hz gives 176400 bytes per second.
  const byteRate = rate * 4;
  const info = (id: string, text: string) => {
    const body = concat(latin(text), [0]);
    // Chunks start at even offsets. The pad byte is not counted in the stated length, while the
    // text's ending zero is.
    const padded = body.length & 1 ? concat(body, [0]) : body;
    return concat(latin(id), le32(body.length), padded);
  };
  const list = concat(latin('INFO'), info('INAM', fixtureTags.title), info('IART', fixtureTags.artist), info('IPRD', fixtureTags.album));
  // Pairs of 16-bit fields are packed into one word, low half first: PCM with 2 channels, and 4
  // bytes per frame with 16 bits per sample.
  const fmt = concat(le32(1 | (2 << 16)), le32(rate), le32(byteRate), le32(4 | (16 << 16)));
  const dataSize = Math.round(seconds * byteRate);
  // The data chunk states its full size, from which the duration follows, but holds at most 64
  // bytes, so an hour's fixture stays tiny. The RIFF size counts the bytes really written.
  const body = concat(latin('WAVE'), latin('fmt '), le32(16), fmt, latin('LIST'), le32(list.length), list, latin('data'), le32(dataSize), new Uint8Array(Math.min(dataSize, 64)));
  return concat(latin('RIFF'), le32(body.length), body);
}

/** Replaces the comment header of an encoded Ogg Vorbis stream (two header pages) by one with these comments. */
export function retagOggVorbis(stream: Uint8Array, comments: string[]): Uint8Array {
  const pages: Uint8Array[] = [];
  let at = 0;
  while (at < stream.length && pages.length < 2) {
    // Byte 26 of a page is its segment count, and the lacing values follow from 27; their sum is
    // the body's size. After the loop, at is the start of the third page.
    const segments = stream[at + 26];
    let body = 0;
    for (let s = 0; s < segments; s++) body += stream[at + 27 + s];
    pages.push(stream.subarray(at, at + 27 + segments + body));
    at += 27 + segments + body;
  }
  // The second page holds the comment packet and the setup packet.
  const second = pages[1];
  const segments = second[26];
  const lacing = second.subarray(27, 27 + segments);
  const sizes: number[] = [];
  let size = 0;
  for (const lace of lacing) {
    size += lace;
    // Adds up lacing values until one below 255 closes a packet: 255, 45, 200 gives sizes 300 and
    // 200. Both packets must end on this page, or sizes[1] is missing.
    if (lace < 255) {
      sizes.push(size);
      size = 0;
    }
  }
  const start = 27 + segments;
  const setup = second.subarray(start + sizes[0], start + sizes[0] + sizes[1]);
  const serial = second[14] | (second[15] << 8) | (second[16] << 16) | (second[17] << 24);
  const comment = concat([3], latin('vorbis'), commentBlock(comments), [1]);
  // The new page keeps sequence 1 and the stream's serial number, so the pages after it are copied
  // unchanged. Comment and setup together must fit in 255 lacing values. The unsigned shift is for
  // serials whose top bit is set.
  return concat(pages[0], oggPage([comment, setup], 1, 0, 0, serial >>> 0), stream.subarray(at));
}

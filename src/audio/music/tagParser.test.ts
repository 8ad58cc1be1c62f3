/*
 * Runs parseTags, checkPicture and cleanText against small files built in memory. One fixture
 * table serves three purposes: exact reading of the tags, truncation at successive lengths, and
 * seeded mutation, where only withinCaps judges the result since no exact answer is known. The
 * hostile table instead states the whole expected result of each damaged file. The last group
 * covers base64 pictures in Ogg comments and counts String.fromCharCode calls to tell byte
 * decoding from text building.
 */
import { describe, expect, test, vi } from 'vitest';
import { seededRandom } from '../../world/maths';
import { checkPicture, cleanText, parseTags, tagLimits, type ParsedTags } from './tagParser';
import {
  base64Text,
  box,
  commentBlock,
  concat,
  be32,
  fixtureTags,
  flacFile,
  flacPictureBlock,
  id3v1Tag,
  id3v2Tag,
  jpegHeader,
  latin,
  mp4File,
  oggOpusFile,
  oggPage,
  oggVorbisFile,
  oggWithComments,
  pngHeader,
  vorbisIdPacket,
  wavFile,
} from './testing/tagFixtures';

const png = pngHeader(600, 400);
/**
 * Filler that matches no container signature and holds no ID3v1 marker, so whatever is read from
 * these files comes from the tag placed before or after it.
 */
const mp3Frames = new Uint8Array(400).fill(0xff);

/**
 * Each row holds a name, the file, its duration in seconds and whether a picture is expected. An
 * undefined duration means the file states none, as with ID3v1 or a tag built without lengthMs.
 * Sample counts are written as rate times seconds, so 44100 * 200 samples at 44100 must give 200.
 */
const fixtures: [string, Uint8Array, number | undefined, boolean][] = [
  ['ID3v2.2', concat(id3v2Tag(2, { picture: png, lengthMs: 185000 }), mp3Frames), 185, true],
  ['ID3v2.3', concat(id3v2Tag(3, { picture: png, lengthMs: 185000 }), mp3Frames), 185, true],
  ['ID3v2.3 unsynchronised', concat(id3v2Tag(3, { picture: png, unsync: true, lengthMs: 185000 }), mp3Frames), 185, true],
  ['ID3v2.4', concat(id3v2Tag(4, { picture: png, lengthMs: 185000 }), mp3Frames), 185, true],
  ['ID3v2.4 unsynchronised', concat(id3v2Tag(4, { picture: png, unsync: true }), mp3Frames), undefined, true],
  ['ID3v1', concat(mp3Frames, id3v1Tag()), undefined, false],
  ['Ogg Vorbis', oggVorbisFile(32000, 32000 * 90, png), 90, true],
  ['Ogg Opus', oggOpusFile(48000 * 61.5), 61.5, false],
  ['FLAC', flacFile(44100, 44100 * 200, png), 200, true],
  ['MP4', mp4File(600, 600 * 123.5, png), 123.5, true],
  ['WAV', wavFile(22050, 12), 12, false],
];

/**
 * Holds for any input, so it may be used where the right tags are unknown. A missing field passes;
 * a present one must obey its cap.
 */
const withinCaps = (tags: ParsedTags) => {
  for (const field of ['title', 'artist', 'album'] as const) {
    const text = tags[field];
    if (text === undefined) continue;
    expect(typeof text).toBe('string');
    expect(text.length).toBeLessThanOrEqual(tagLimits.text);
    // eslint-disable-next-line no-control-regex
    expect(text).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  }
  if (tags.duration !== undefined) {
    expect(Number.isFinite(tags.duration)).toBe(true);
    // Both ends are exclusive, as in the parser: 0 and 86400 themselves are never kept.
    expect(tags.duration).toBeGreaterThan(0);
    expect(tags.duration).toBeLessThan(tagLimits.duration);
  }
  if (tags.picture) {
    expect(tags.picture.bytes.length).toBeLessThanOrEqual(tagLimits.picture);
    expect(tags.picture.width).toBeLessThanOrEqual(tagLimits.side);
    expect(tags.picture.height).toBeLessThanOrEqual(tagLimits.side);
  }
};

describe('the tag reader on a fixture of each format', () => {
  test.each(fixtures)('%s gives its tags, duration and picture', (_name, bytes, duration, picture) => {
    const tags = parseTags(bytes);
    expect(tags.title).toBe(fixtureTags.title);
    expect(tags.artist).toBe(fixtureTags.artist);
    expect(tags.album).toBe(fixtureTags.album);
    if (duration === undefined) expect(tags.duration).toBeUndefined();
    else expect(tags.duration).toBeCloseTo(duration, 3);
    if (picture) expect(tags.picture).toMatchObject({ type: 'image/png', width: 600, height: 400 });
    else expect(tags.picture).toBeUndefined();
  });

  test('the picture is left out when it is not asked for', () => {
    // The second argument turns art off, so the cover comment is skipped without decoding its
    // base64.
    expect(parseTags(oggVorbisFile(32000, 32000, png), false).picture).toBeUndefined();
    expect(parseTags(mp4File(600, 600, png), false).title).toBe(fixtureTags.title);
  });

  test('a JPEG picture is recognised by its frame header', () => {
    expect(checkPicture(jpegHeader(1200, 800))).toMatchObject({ type: 'image/jpeg', width: 1200, height: 800 });
  });
});

describe('hostile files', () => {
  // Both packets sit on pages of their own. The closing 1 follows the comment list, and the
  // parser, which goes by the declared count, does not read it as an entry.
  const vorbisWithComments = (entries: string[]) =>
    concat(oggPage([vorbisIdPacket(32000)], 0, 0, 2), oggPage([concat([3], latin('vorbis'), commentBlock(entries), [1])], 1, 0));

  /** A good ID3 title frame (its size needs no synchsafe coding) and a good MP4 title, to be hidden behind a bad header. */
  const titleFrame = concat(latin('TIT2'), be32(4), [0, 0], [0], latin('Hid'));
  // The four zero bytes opening `meta` are skipped by the parser as version and flags. In `data`,
  // the 1 marks the kind that is accepted as text, four more bytes follow, and the text starts 16
  // bytes into the box.
  const mp4Title = box('moov', box('udta', box('meta', [0, 0, 0, 0], box('ilst', box('\xa9nam', box('data', [0, 0, 0, 1], [0, 0, 0, 0], latin('Hid')))))));
  // each case's whole result: where the walk stops and what it kept before stopping
  const hostile: [string, Uint8Array, ParsedTags][] = [
    ['an ID3 size past the end', concat(latin('ID3'), [3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f], latin('TIT2'), be32(0x7ffffff0), [0, 0, 0], latin('Cut')), { title: 'Cut' }],
    // a frame of size zero ends the walk: the good frame after it is not read
    ['an ID3 frame of size zero', concat(latin('ID3'), [3, 0, 0, 0, 0, 0, 30], latin('TIT2'), be32(0), [0, 0], titleFrame, new Uint8Array(6)), {}],
    // a size byte with its top bit set is no tag at all, so its good frame is not read
    ['a synchsafe size with a high bit', concat(latin('ID3'), [4, 0, 0, 0x80, 0, 0, titleFrame.length], titleFrame), {}],
    // a four-byte box ends the walk: stepping past its size alone would land on a good box
    ['an MP4 box smaller than its header', concat(box('ftyp', latin('M4A ')), be32(4), mp4Title), {}],
    ['an MP4 box size past the end', concat(box('ftyp', latin('M4A ')), be32(0x7fffffff), latin('moov'), new Uint8Array(40)), {}],
    ['a FLAC block past the end', concat(latin('fLaC'), [0x84, 0xff, 0xff, 0xff], le(5), latin('abcde'), le(1), le(7), latin('TITLE=x')), { title: 'x' }],
    ['a comment count past the end', vorbisCountPastEnd(), { title: 'One' }],
    ['a NaN duration text', concat(latin('ID3'), [3, 0, 0, 0, 0, 0, 23], latin('TLEN'), be32(4), [0, 0], [0], latin('NaN'), new Uint8Array(9)), {}],
    ['a WAV data size past the end', concat(latin('RIFF'), le(100), latin('WAVE'), latin('fmt '), le(16), le(1 | (2 << 16)), le(8000), le(32000), le(4), latin('data'), le(0xfffffff0)), {}],
    ['an empty file', new Uint8Array(0), {}],
    ['garbage', Uint8Array.from({ length: 4000 }, (_, i) => (i * 7919) & 255), {}],
  ];

  function vorbisCountPastEnd(): Uint8Array {
    const block = commentBlock(['TITLE=One']);
    // The count follows the four-byte vendor length and a seven-byte vendor text, hence offset 11.
    // The loop still ends after one entry, because fewer than four bytes are left for another
    // length.
    block.set(le(1000000), 4 + 7);
    return concat(oggPage([vorbisIdPacket(32000)], 0, 0, 2), oggPage([concat([3], latin('vorbis'), block, [1])], 1, 0));
  }

  // Four bytes, lowest first: 1000000 is 0x0F4240 and gives 0x40, 0x42, 0x0F, 0. It is a function
  // declaration so that the table above can call it before this point.
  function le(n: number): number[] {
    return [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
  }

  test.each(hostile)('%s ends the walk safely', (_name, bytes, expected) => {
    // The whole object is compared, so a stray field fails too. In the WAV row, 4294967280
    // declared bytes at 32000 a second make about 134218 s, which is over a day, so no duration is
    // kept.
    expect(parseTags(bytes)).toEqual(expected);
  });

  test('deep nesting stops at eight levels', () => {
    let inner = box('ilst', box('\xa9nam', box('data', [0, 0, 0, 1], [0, 0, 0, 0], latin('Deep'))));
    // Both names are containers the parser enters, so only the depth cap can stop it. The title
    // item would be met at depth 21, while the walk returns once depth passes 8.
    for (let i = 0; i < 20; i++) inner = box(i % 2 ? 'udta' : 'moov', inner);
    expect(parseTags(concat(box('ftyp', latin('M4A ')), inner)).title).toBeUndefined();
  });

  test('100 000 frames are walked no further than the item cap', () => {
    const frame = concat(latin('TXXX'), be32(2), [0, 0], [0, 0x41]);
    const frames = concat(...Array.from({ length: 100000 }, () => frame), latin('TIT2'), be32(4), [0, 0], [0], latin('End'));
    const size = frames.length;
    // The size must be split into seven-bit groups, since a set top bit would make the parser see
    // no tag. Here 100000 * 12 + 14 = 1200014 bytes become 0, 73, 31, 14. That is far below the
    // byte cap, so the item cap of 4096 is what hides the title.
    const tag = concat(latin('ID3'), [3, 0, 0], [(size >>> 21) & 127, (size >>> 14) & 127, (size >>> 7) & 127, size & 127], frames);
    // the title frame after the 100 000 others lies past the cap
    expect(parseTags(tag).title).toBeUndefined();
  });

  test('a 20 MB picture and one wider than 4096 px are refused', () => {
    const big = new Uint8Array(20 * 1024 * 1024);
    big.set(png);
    // Checked directly because parseTags would first cut a file this large to 16 MB.
    expect(checkPicture(big)).toBeUndefined();
    expect(parseTags(oggVorbisFile(32000, 32000, pngHeader(5000, 100))).picture).toBeUndefined();
    // The side cap is inclusive: 4096 is kept, while 5000 above is refused.
    expect(parseTags(flacFile(44100, 44100, pngHeader(4096, 4096))).picture).toMatchObject({ width: 4096 });
  });

  test('a 100 000-character title is cut to 512 characters, control characters go', () => {
    // Each é takes two bytes in UTF-8. The parser decodes only the first 2056 bytes, 1028
    // characters, and then cuts those to 512.
    const long = box('\xa9nam', box('data', [0, 0, 0, 1], [0, 0, 0, 0], new TextEncoder().encode('é'.repeat(100000))));
    const file = concat(box('ftyp', latin('M4A ')), box('moov', box('udta', box('meta', [0, 0, 0, 0], box('ilst', long)))));
    expect(parseTags(file).title).toBe('é'.repeat(512));
    expect(parseTags(vorbisWithComments(['ARTIST=A\u0007B\u0000C\u009fD'])).artist).toBe('ABCD');
    // The emoji is a surrogate pair, so the text has 513 units. A cut at 512 would leave half the
    // pair, which is dropped as well.
    expect(cleanText(`${'a'.repeat(511)}😀`)).toBe('a'.repeat(511));
  });

  test('bad UTF-16 and bad UTF-8 decode with replacement', () => {
    // Encoding 1 with a little-endian byte order mark, then a lone high surrogate 0xD800 and the
    // letter A.
    const title = concat([1, 0xff, 0xfe], [0x00, 0xd8, 0x41, 0x00]);
    // The frame takes 10 + 7 = 17 bytes; below 128 a plain byte and a synchsafe one are the same.
    const tag = concat(latin('ID3'), [3, 0, 0, 0, 0, 0, 10 + title.length], latin('TIT2'), be32(title.length), [0, 0], title);
    expect(parseTags(tag).title).toBe('\ufffdA');
    expect(parseTags(vorbisWithComments(['TITLE=\xff\xfeok'])).title).toMatch(/ok$/);
  });

  test('durations that are not finite or not within a day are dropped', () => {
    // The four cases are a zero time scale, 90000 s against the limit of 86400, a length of zero
    // and a zero sample rate.
    expect(parseTags(mp4File(0, 100)).duration).toBeUndefined();
    expect(parseTags(mp4File(1, 90000)).duration).toBeUndefined();
    expect(parseTags(concat(id3v2Tag(3, { lengthMs: 0 }), mp3Frames)).duration).toBeUndefined();
    expect(parseTags(flacFile(0, 100)).duration).toBeUndefined();
  });

  test.each(fixtures)('%s truncated at every header byte never throws and stays within the caps', (_name, bytes) => {
    // Starts at zero bytes, the empty file. Each prefix is passed as a complete file, so the reads
    // from the file's end run on it too.
    for (let n = 0; n < Math.min(bytes.length, 400); n++) withinCaps(parseTags(bytes.subarray(0, n)));
  });

  test.each(fixtures)('%s: a seeded fuzz of 3000 mutations never throws and stays within the caps', (_name, bytes) => {
    // The seed depends only on the fixture's length, so a failing round comes back on the next
    // run. Adding or reordering random() calls below changes every later mutation.
    const random = seededRandom(bytes.length * 31 + 7);
    for (let round = 0; round < 3000; round++) {
      // A fresh copy keeps edits from piling up over the rounds and leaves the shared fixture
      // intact.
      const copy = bytes.slice();
      const edits = 1 + Math.floor(random() * 8);
      for (let e = 0; e < edits; e++) {
        const at = Math.floor(random() * copy.length);
        // Favours the extremes that upset sizes and flags: with evenly spread draws about 30%
        // become 0xff, 35% zero and 35% a random byte.
        copy[at] = random() < 0.3 ? 0xff : random() < 0.5 ? 0 : Math.floor(random() * 256);
      }
      const cut = random() < 0.2 ? copy.subarray(0, Math.floor(random() * copy.length)) : copy;
      withinCaps(parseTags(cut));
    }
  });
});

describe('Ogg and Opus covers', () => {
  /** A picture of the size in bytes: a PNG header, then filler. */
  const picture = (size: number) => {
    const bytes = new Uint8Array(size).fill(0x5a);
    bytes.set(pngHeader(3000, 2000));
    return bytes;
  };
  const coverText = (size: number) => base64Text(flacPictureBlock(picture(size)));
  const withCover = (text: string, opus = false) => oggWithComments([`TITLE=${fixtureTags.title}`, `METADATA_BLOCK_PICTURE=${text}`], opus);

  /** The tags of the file and how many times a text was built from character codes while reading it. */
  function readCounting(file: Uint8Array): [ParsedTags, number] {
    // The spy still calls the real function. The parser builds its strings one character code at a
    // time, so the count shows whether the cover went through a string.
    const spy = vi.spyOn(String, 'fromCharCode');
    try {
      // The count is read after parseTags because array elements are evaluated in order, and
      // before the finally block restores the spy.
      return [parseTags(file), spy.mock.calls.length];
    } finally {
      spy.mockRestore();
    }
  }

  test.each([false, true])('a legal 9.5 MB cover (Opus %s) is decoded from its bytes in one pass, not built up as text', (opus) => {
    const size = 9.5 * 1024 * 1024;
    const [tags, calls] = readCounting(withCover(coverText(size), opus));
    expect(tags.title).toBe(fixtureTags.title);
    expect(tags.picture).toMatchObject({ type: 'image/png', width: 3000, height: 2000 });
    expect(tags.picture!.bytes.length).toBe(size);
    // The last byte shows that the end of the base64 text was decoded too, not just the header.
    expect(tags.picture!.bytes[size - 1]).toBe(0x5a);
    // a few page and key names, against the 13 million characters of the cover's text
    expect(calls).toBeLessThan(2000);
  });

  test('a cover text longer than any picture block is refused before it is decoded', () => {
    // The picture alone encodes to 13991936 characters, above the 13990572 the decoder accepts,
    // yet the file stays under the 16 MB read cap. The refusal therefore comes from the text's
    // length, and the title and duration must survive it.
    const text = coverText(tagLimits.picture + 8192);
    const [tags, calls] = readCounting(withCover(text));
    expect(text.length).toBeGreaterThan(13_990_000);
    expect(tags).toEqual({ title: fixtureTags.title, duration: 90 });
    expect(calls).toBeLessThan(2000);
  });

  // Rows alter this one valid text. Whitespace and missing padding are tolerated; a letter after
  // padding, three padding signs or no letters at all are refused. So are 4 * 600 + 1 letters,
  // since one left-over letter carries six bits, less than a byte.
  const small = coverText(2000);
  test.each([
    ['wrapped at 76 columns', true, small.replace(/.{76}/g, '$&\r\n')],
    ['without its padding', true, small.replace(/=+$/, '')],
    ['padded inside', false, `${small.slice(0, 400)}=${small.slice(400)}`],
    ['with a letter outside base64', false, `${small.slice(0, 400)}*${small.slice(401)}`],
    ['of a length no base64 text has', false, `${small.replace(/=+$/, '')}A`.slice(0, 4 * 600 + 1)],
    ['over-padded', false, `${small.replace(/=+$/, '')}===`],
    ['empty', false, ''],
  ])('a cover text %s is read: %s', (_name, read, text) => {
    const tags = parseTags(withCover(text));
    expect(tags.title).toBe(fixtureTags.title);
    // Compares every byte, so a decoder that lost or shifted some around a line break would fail.
    if (read) expect(tags.picture?.bytes).toEqual(picture(2000));
    else expect(tags.picture).toBeUndefined();
  });
});

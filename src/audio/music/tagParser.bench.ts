import { bench, describe } from 'vitest';
import { parseTags } from './tagParser';
import { base64Text, concat, flacPictureBlock, id3v2Tag, oggWithComments, pngHeader } from './testing/tagFixtures';

// A 10 MB file whose ID3 tag holds a 5 MB cover: the parse itself (the worker adds the read and the decode).
const cover = new Uint8Array(5 * 1024 * 1024);
cover.set(pngHeader(3000, 3000));
const tag = id3v2Tag(3, { picture: cover, lengthMs: 240000 });
const file = concat(tag, new Uint8Array(10 * 1024 * 1024 - tag.length).fill(0xfb));
const unsynchronised = concat(id3v2Tag(3, { picture: cover, unsync: true }), new Uint8Array(4 * 1024 * 1024));
// An Ogg Vorbis comment header carrying a legal 9.5 MB cover as base64 text (about 12.7 MB of it).
const oggCover = new Uint8Array(9.5 * 1024 * 1024);
oggCover.set(pngHeader(3000, 3000));
const ogg = oggWithComments(['TITLE=Cover', `METADATA_BLOCK_PICTURE=${base64Text(flacPictureBlock(oggCover))}`]);

describe('tag reader', () => {
  bench('10 MB file, 5 MB cover', () => {
    parseTags(file);
  });
  bench('10 MB file, 5 MB cover, tags only', () => {
    parseTags(file, false);
  });
  bench('unsynchronised tag with a 5 MB cover', () => {
    parseTags(unsynchronised);
  });
  bench('Ogg Vorbis comments with a 9.5 MB base64 cover', () => {
    parseTags(ogg);
  });
});

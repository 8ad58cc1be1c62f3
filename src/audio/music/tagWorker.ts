// The tag reader's worker: one reply per request, an empty one when anything goes wrong. The cover is
// decoded here, shrunk to at most 512 px on its longer side.
import { parseTags, tagLimits } from './tagParser';
import type { TagReply, TagRequest } from './types';

/** px of a decoded cover's longer side */
const coverSide = 512;

interface WorkerScope {
  onmessage: ((event: MessageEvent<TagRequest>) => void) | null;
  postMessage(message: TagReply, transfer?: Transferable[]): void;
}

export async function readTags(request: TagRequest): Promise<TagReply> {
  const file = request?.file;
  if (!(file instanceof Blob)) return {};
  const complete = file.size <= tagLimits.bytes;
  const bytes = new Uint8Array(await file.slice(0, tagLimits.bytes).arrayBuffer());
  const tags = parseTags(bytes, request.art === true, complete);
  const reply: TagReply = {};
  if (tags.title) reply.title = tags.title;
  if (tags.artist) reply.artist = tags.artist;
  if (tags.album) reply.album = tags.album;
  if (tags.duration) reply.duration = tags.duration;
  const picture = tags.picture;
  if (picture && typeof createImageBitmap === 'function') {
    const scale = Math.min(1, coverSide / Math.max(picture.width, picture.height));
    try {
      reply.bitmap = await createImageBitmap(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }), {
        resizeWidth: Math.max(1, Math.round(picture.width * scale)),
        resizeHeight: Math.max(1, Math.round(picture.height * scale)),
        resizeQuality: 'medium',
      });
    } catch {
      // an undecodable picture: no cover
    }
  }
  return reply;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  readTags(event.data).then(
    (reply) => scope.postMessage(reply, reply.bitmap ? [reply.bitmap as ImageBitmap] : []),
    () => scope.postMessage({}),
  );
};

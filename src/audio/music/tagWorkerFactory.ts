// The tag worker, made from source the program holds (an inline worker: no separate file is fetched).
import TagReaderWorker from './tagWorker?worker&inline';
import type { TagWorker } from './types';

export const createTagWorker = (): TagWorker => new TagReaderWorker() as unknown as TagWorker;

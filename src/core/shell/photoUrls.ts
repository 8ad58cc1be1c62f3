// Addresses of the six loading photos, in the order of the loading views. The photos are served under
// their own names next to the page (from the public folder, never renamed by the build), so a host that
// supplies or replaces one by name is the one shown.
import { loadingViews } from './loadingViews';

export const loadingPhotoUrls: readonly string[] = loadingViews.map(({ view }) => `${import.meta.env.BASE_URL}road-${view}.webp`);

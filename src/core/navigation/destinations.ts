// The navigation module's own state: the active destination's route field and the one destination
// that may be held behind a stop. One per program; changed only through the navigation API.
import type { RouteField } from './routeField';

export const destinations: { active: RouteField | null; held: RouteField | null } = { active: null, held: null };

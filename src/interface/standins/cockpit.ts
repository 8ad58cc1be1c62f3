// Stand-in cockpit timings: the end of the drink gesture's timeline, s.
import { drinkTimeline } from '../../landscape/effects';

export const drinkTimelineEnd = drinkTimeline.end;

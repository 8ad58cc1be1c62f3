// Stand-in cockpit timings: the end of the drink gesture's timeline, s.
export const drinkTimelineEnd = 5.63;

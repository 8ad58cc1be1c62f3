// Stand-in cockpit timings: the marks of the drink gesture's timeline (s into the gesture), and its end.
export const drinkTimeline = Object.freeze({
  grasp: 0.63,
  lift: 0.69,
  lips: 1.71,
  sip: 1.78,
  swallow: 3.34,
  lower: 3.93,
  seat: 4.94,
  release: 5,
  end: 5.63,
});
export const drinkTimelineEnd = drinkTimeline.end;

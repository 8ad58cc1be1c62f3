// The drink gesture's timeline: when, in seconds from its start, the hand grasps the cup, lifts it, meets
// the lips, sips, swallows, lowers, seats the cup and lets go, and when the gesture ends. The cabin sounds
// play on its marks; the hands and the cup follow it.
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

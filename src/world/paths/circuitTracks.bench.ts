/*
 * Measures moving and posing every circuit's followers, then rebuilding the circuits.
 */
import { bench, describe } from 'vitest';
import { newRoadPose, roads } from '../index';
import { advanceFollower, followerPoint, type TrackFollower } from './circuitTracks';
import { buildTrafficCircuits, trafficCircuits } from './trafficCircuits';

describe('track followers (every traffic car, one step)', () => {
  const circuits = trafficCircuits();
  const followers: TrackFollower[] = [];
  for (const c of circuits) {
    for (let i = 0; i < c.count; i++) {
      const f: TrackFollower = { path: c.track, part: 0, pos: 0, travel: 0, r: roads[0], dir: 0, lane: 0, s: 0 };
      // Spreads followers evenly: with count 4, phase 0.5 and length 1000 they start at 125, 375,
      // 625 and 875. This call also replaces the placeholder road, direction, lane and station.
      advanceFollower(f, ((i + c.phase) * c.track.length) / c.count);
      followers.push(f);
    }
  }
  // One pose is reused as output, sparing a new one per call.
  const pose = newRoadPose();
  let sink = 0;
  bench(`advanceFollower + followerPoint × ${followers.length} cars`, () => {
    for (const f of followers) {
      // Positions carry over between passes, so followers keep moving round.
      advanceFollower(f, 0.25);
      sink += followerPoint(f, 0, pose).x;
    }
  });
  bench(`followerPoint 30 m ahead × ${followers.length} cars`, () => {
    for (const f of followers) sink += followerPoint(f, 30, pose).x;
  });
  if (sink === -1) console.log(sink);
});

describe('traffic circuit build', () => {
  bench('buildTrafficCircuits', () => {
    buildTrafficCircuits();
  });
});

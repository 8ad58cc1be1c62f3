// The venue records in the shape the crowd reads them: the pavilion and stage both from the stage
// frame, the landing from the ferry frame, the park's frames and path slabs, and the running course
// behind `pointAt` and `lapLength`. A path slab's frame runs along its own i; the crowd walks its
// path slabs along k, so it gets each slab's frame turned a quarter.
import type { VenueRecordsForCrowd } from '../../traffic/pedestrians';
import { PlacementFrame } from '../placementFrame';
import type { VenueRecords } from './venueTables';
import { courseHeight, type CourseSample, type RunningCourse } from './runningCourse';

/** The course as the crowd reads it; `pointAt` reuses one sample record. */
export function crowdCourse(course: RunningCourse) {
  const at: CourseSample = { x: 0, y: 0, z: 0, heading: 0, ux: 0, uz: 0 };
  return {
    x: course.cx,
    z: course.cz,
    y: courseHeight,
    range: course.range,
    lapLength: (lane: number) => course.lap(lane),
    pointAt(t: number, lane: number, out: { x: number; z: number; y: number; yaw: number }) {
      course.sample(t, lane, at);
      out.x = at.x;
      out.z = at.z;
      out.y = at.y;
      out.yaw = at.heading;
    },
  };
}

/** The crowd's view of the venue records; absent records stay absent. */
export function venuesForCrowd(venues: VenueRecords | undefined): VenueRecordsForCrowd {
  const v = venues ?? {};
  const park = v.park;
  return {
    gardens: v.gardens ?? null,
    pavilion: v.stage ?? null,
    stage: v.stage ?? null,
    landing: v.ferry ?? null,
    course: park?.course ? crowdCourse(park.course) : null,
    parkPaths: park
      ? park.paths.map((slab) => Object.assign(new PlacementFrame(slab.world, { x: slab.x, z: slab.z, y: slab.y, yaw: slab.yaw - Math.PI / 2 }), { length: slab.length }))
      : null,
    plaza: park?.l ?? null,
    arch: park?.arch ?? null,
    chaya: (v.chaya as VenueRecordsForCrowd['chaya']) ?? null,
  };
}

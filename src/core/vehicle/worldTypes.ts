// The world records the driving simulation reads, as the world's import point gives them.
export type { RoadPoint, RoadPose, RoadQuery, RoadRecord, ServiceSite } from '../../world';

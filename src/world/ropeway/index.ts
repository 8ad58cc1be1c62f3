export {
  gondolaPylons,
  gondolaRopeOffset,
  gondolaDeckDrop,
  buildGondolaPath,
  gondolaPath,
  gondolaCycleSeconds,
  gondolaLoopLength,
  gondolaDistanceAt,
  gondolaPoseAt,
  type GondolaPylon,
  type GondolaPathRow,
  type GondolaPose,
} from './gondolaPath';
export {
  gondolaRoadId,
  gondolaRoadStation,
  gondolaBase,
  initRopeway,
  gondolaLocalPoint,
  inGondolaStation,
  gondolaStationLevel,
  type WorldPoint,
} from './gondolaStation';

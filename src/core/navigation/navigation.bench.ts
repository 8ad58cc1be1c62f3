import { bench, describe } from 'vitest';
import { places, serviceSites } from '../../world';
import { guidanceToGoal, placePin, setDestination } from './navigation';
import { buildRoadGraph, graphNodeAt } from './roadGraph';
import { searchRouteAhead } from './routeAhead';
import { buildRouteField } from './routeField';
import { carOnRoad, startCar } from './testCars';

// From the start on Bay Express to Summit, at the far end of the island (about 18.5 km by road).
const graph = buildRoadGraph();
const [name, x, z] = places.find((p) => p[0] === 'Summit')!;
const summit = placePin({ name, x, z })!;
const start = startCar();
const startNode = graphNodeAt({ r: graph.byRoad[0][0].r, s: 206 }, graph);
const field = buildRouteField([summit], graph);

describe('route search across the island (goal: under 5 ms)', () => {
  bench('route field flooded from the Summit pin', () => {
    buildRouteField([summit], graph);
  });
  bench('directional route from the start to Summit', () => {
    searchRouteAhead(start, startNode, graph, field);
  });
});

// A car driving under Auto Drive toward Summit View, guidance refreshed as it moves 2.7 m (0.22 s at 44 km/h).
const driving = { ...carOnRoad(0, 206), autodrive: { exit: null, apron: false } };
setDestination(serviceSites.find((s) => s.name === 'Summit View')!);
guidanceToGoal(driving);
let step = 0;

describe('navigation refresh while driving (goal: under 0.5 ms)', () => {
  bench('guidance under Auto Drive along the cached directional route', () => {
    step = (step + 1) % 200;
    const along = carOnRoad(0, 206 + step * 2.7);
    driving.x = along.x;
    driving.z = along.z;
    driving.yaw = along.yaw;
    guidanceToGoal(driving);
  });
  bench('guidance along the field route (no Auto Drive)', () => {
    guidanceToGoal(start);
  });
});

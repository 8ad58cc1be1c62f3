// Street-lamp colours by road and place: warm sodium tones in most of the city and on rural roads,
// cool white on some stretches and bridges.
import { roads, type RoadRecord } from '../../world';

/** What the colour rules read of a road. */
export type LampRoad = Pick<RoadRecord, 'id' | 'town' | 'rural'>;

const townLampColours = [0xffddac, 0xffce89, 0xffedd1, 0xe4edff] as const;
const otherLampColours = [0xffd08c, 0xffe3b8, 0xe8f3ff] as const;

/** The colour (24-bit RGB) of a lamp at station s of a road (its record or its id), on a bridge or not. */
export function streetLampColour(road: LampRoad | number, station: number, bridge: boolean): number {
  const record: LampRoad | undefined = typeof road === 'number' ? roads[road] : road;
  const id = typeof road === 'number' ? road : road.id;
  if (bridge) return id === 0 ? 0xffb45a : 0xe5f1ff;
  if (id === 0) {
    if (station < 387) return 0xffb562;
    if (station < 860) return 0xffdda8;
    if (station > 3300 && station < 4230) return 0xffc98d;
    return 0xe4efff;
  }
  if (id === 9) return 0xddeeff;
  if (record?.town) return townLampColours[((id % 4) + 4) % 4];
  if (record?.rural) return 0xffddad;
  return otherLampColours[((id % 3) + 3) % 3];
}

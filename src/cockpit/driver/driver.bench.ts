/*
 * Times the driver's arms in two parts: one update of the finished rig per iteration, and the
 * building and disposal of one hand geometry. The cabin parts are built once outside the timed
 * functions, so their cost stays out of both figures.
 */
import { bench, describe } from 'vitest';
import { Group } from 'three';
import { geometryKit } from '../../render/kit/geometryKit';
import { cabinTrims } from '../cabinFrame';
import { createCabinMaterials } from '../cabinMaterials';
import { buildDashboard } from '../centreStack';
import { buildSteeringColumn } from '../steeringWheel';
import { stubCanvasDocument } from '../testing/canvasDocument';
import { buildDriverRig } from './driverRig';
import { buildHandGeometry } from './handGeometry';

describe('cockpit driver', () => {
  stubCanvasDocument();
  const m = createCabinMaterials();
  const body = new Group();
  const kit = geometryKit(null);
  const context = { body, kit, m, car: 0, t: cabinTrims[0], mirrors: [] };
  const dashboard = buildDashboard(context);
  const column = buildSteeringColumn(context);
  const rig = buildDriverRig(context, column, dashboard);
  kit.finish();
  const state: Record<string, unknown> = { speed: 60, engineOn: true, elapsed: 0, clock: '12:34' };
  let frame = 0;
  bench('both arms per frame, the wheel turning', () => {
    frame++;
    state.elapsed = frame / 60;
    // The wheel swings through 1.2 either way, since an unmoving arm would let the wrist and
    // sleeve skip their rebuild.
    rig.update(state, 1.2 * Math.sin(frame / 40));
  }, { time: 500 });
  bench('the hand geometry of one interior', () => {
    buildHandGeometry(20).dispose();
  }, { time: 500 });
});

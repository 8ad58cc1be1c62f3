// The damage updater of a model: maps the car's dent record onto its meshes when the record
// changes, and per frame only re-tints broken lamps and lets dented door leaves follow their swing.
import type { BufferGeometry, Mesh, Object3D } from 'three';
import { damageState, type DamageBody } from '../../core/collision';
import { addMarkMeshes, boundsMeet, changedTriangleBounds, dentMarks, type DentMarks } from './decor';
import { applyDents, busBody, collectDamageParts, refreshDamagedPart, sameDent, toMeshDent, type DamageBodySize, type DamagePart, type DentRecord } from './dents';

/** What the updater reads of a car: its damage amount and dents, and the lamp health derived from them. */
export type DamageCar = DamageBody & { dents?: DentRecord[] };

/** The per-frame damage step of a model (a car model with its design, or a bus). */
export function createDamageUpdater(model: Object3D & { userData: { body?: DamageBodySize } }, bus = false): (car: DamageCar | null | undefined) => void {
  const body: DamageBodySize = bus ? busBody : model.userData.body ?? busBody;
  let parts: DamagePart[] | null = null;
  let record: object | null = null;
  let decor: Object3D[] = [];
  let marks: DentMarks[] = [];
  return (car) => {
    const current = car && (car.damage ?? 0) > 0 && car.dents && car.dents.length > 0 ? damageState(car) : null;
    if (current !== record) {
      parts ??= collectDamageParts(model, bus);
      for (const object of decor) {
        model.remove(object);
        ((object as Mesh).geometry as BufferGeometry).dispose();
      }
      decor = [];
      const dents = current ? car!.dents!.map((dent) => toMeshDent(body, dent)) : [];
      for (const part of parts) applyDents(part, body, dents, car?.lampHealth);
      if (current) {
        // a dent keeps its marks while the surface under them is unchanged
        const panels = changedTriangleBounds(parts, false);
        const glass = changedTriangleBounds(parts, true);
        marks = dents.map((dent) => {
          const old = marks.find((m) => sameDent(m.dent, dent));
          const kept = old && panels && glass && !boundsMeet(panels, old.windows.slice(0, 1)) && !boundsMeet(glass, old.windows.slice(1));
          return kept ? old : dentMarks(parts!, body, dent);
        });
        decor = addMarkMeshes(model, marks);
      } else marks = [];
      record = current;
    } else if (current && parts) {
      for (const part of parts) if (part.optics || part.door) refreshDamagedPart(part, car?.lampHealth);
    }
  };
}

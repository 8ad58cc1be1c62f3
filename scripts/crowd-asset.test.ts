/*
 * Decodes the committed crowd asset as the runtime module does, then checks its poses and meshes
 * against the generator's skeleton, clip and size rules. The bytes are unpacked once at load, so a
 * decoding error stops the tests before they start. The pose tests push bind-space points through
 * single bones and measure where they land, which needs no renderer. The last group checks the
 * portraits atlas twice: the stored image by its cell means, and the painter by its cell edges.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { seatedPoseAsset } from '../src/assets/generated/crowdAsset';
import { carryArmRig } from '../src/traffic/crowd/carryArmRig';
import { base64Bytes, crowdAssetBytes, crowdPoseRows, crowdPoseValueCount, crowdPoseWidth, decodePoseData, readMeshRecord, type MeshRecord } from '../src/traffic/crowd/crowdAsset';
import { crowdFrameCount, crowdModelCount, portraitCellMean, portraitColumns, portraitRows, runningStrides, walkingStrides } from '../src/traffic/crowd/crowdTables';
import { boneMatrixAt, transformPoint } from '../src/traffic/crowd/poseMaths';
import { latticeNoise } from './world-textures';
import { bindJoints, crowdModulePath, crowdModuleText, neckHeights, portraitAtlasHeight, portraitAtlasPainter, portraitAtlasWidth, seatedHips, solePoint } from './crowd-asset';

const bytes = crowdAssetBytes();
const seated = base64Bytes(seatedPoseAsset);
const poses = decodePoseData(bytes, seated);
const records: MeshRecord[] = [];
/**
 * Pose values take two bytes each, so the first mesh record starts right behind them. Records vary
 * in length, so each one can only be found from the end offset of the one before. They come in
 * pairs, near then far: model m has its near mesh at 2m and its far mesh at 2m + 1.
 */
let end = crowdPoseValueCount * 2;
for (let n = 0; n < 2 * crowdModelCount; n++) {
  const [record, next] = readMeshRecord(bytes, end);
  records.push(record);
  end = next;
}

/**
 * Scratch buffers shared by all calls of through, which overwrites both.
 */
const m = new Float32Array(12);
const out = [0, 0, 0];
/** A bind-space point through a bone at a pose row. */
function through(row: number, bone: number, p: readonly number[]): number[] {
  boneMatrixAt(poses, row, 0, 0, bone, m);
  transformPoint(m, p[0], p[1], p[2], out);
  // The copy matters: near is handed two results at once, and returning the shared array would
  // compare a point with itself and always give 0.
  return [...out];
}
const near = (a: readonly number[], b: readonly number[]): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const models = [0, 1, 2, 3, 4];

describe('the committed crowd asset', () => {
  test('sizes: at most 600 KB, the seated frames 15,912 bytes, the ten records end exactly at the end', () => {
    expect(bytes.length).toBeLessThanOrEqual(600 * 1024);
    // 3 models × 13 frames × 17 bones × 12 values × 2 bytes = 15,912.
    expect(seated.length).toBe(15912);
    expect(end).toBe(bytes.length);
  });

  test('every index below its record’s vertex count; every vertex within 1.3 m across and deep; bone numbers below 17', () => {
    for (const record of records) {
      expect(Math.max(...record.index)).toBeLessThan(record.count);
      expect(record.index.length % 3).toBe(0);
      for (let i = 0; i < record.count; i++) {
        expect(Math.abs(record.position[3 * i])).toBeLessThan(1.3);
        expect(Math.abs(record.position[3 * i + 2])).toBeLessThan(1.3);
        // A vertex has four rig bytes: the two bones, the weight of the first, and the slot with
        // its material. Only the first two are bone numbers.
        expect(record.rig[4 * i]).toBeLessThan(17);
        expect(record.rig[4 * i + 1]).toBeLessThan(17);
      }
    }
  });

  test('the near meshes begin with the 240 hand vertices: right hand (bone 7) first, the left (bone 10) from vertex 120', () => {
    for (let model = 0; model < crowdModelCount; model++) {
      const rig = records[2 * model].rig;
      // personMesh must add the fingers before any other part for this to hold. A hand is 4 rings
      // × 5 fingers × 6 around = 120 vertices.
      for (let i = 0; i < 240; i++) expect(rig[4 * i], `model ${model} vertex ${i}`).toBe(i < 120 ? 7 : 10);
    }
  });

  test('the pose texture is 51 × 549: model frames at 102 m + f, seated frames at 510 + 13 m + f', () => {
    // 17 bones × 3 texels of four values make 51 across; 5 × 102 model frames and 3 × 13 seated
    // frames make 549 rows.
    expect([crowdPoseWidth, crowdPoseRows]).toEqual([51, 549]);
    expect(poses.length).toBe(51 * 549 * 4);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // model 3 frame 40, bone 6, value 5
    const index = ((3 * crowdFrameCount + 40) * 17 + 6) * 12 + 5;
    // Both sides address value 70,661: row 346 × 204 + 6 × 12 + 5. The factor 0.0001 undoes the
    // generator's scaling by 10,000 before rounding.
    expect(poses[(102 * 3 + 40) * 204 + 6 * 12 + 5]).toBeCloseTo(view.getInt16(2 * index, true) * 0.0001, 6);
    const seatedView = new DataView(seated.buffer, seated.byteOffset, seated.byteLength);
    // Model 2, frame 7 is row 543 of the texture but row 33 of the seated bytes, which have their
    // own start.
    expect(poses[(510 + 13 * 2 + 7) * 204 + 3]).toBeCloseTo(seatedView.getInt16(2 * ((2 * 13 + 7) * 204 + 3), true) * 0.0001, 6);
  });

  test('loops close: idle 0 = 24, walk 25 = 55, run 56 = 76, seated 0 = 12', () => {
    for (const model of models) {
      for (const [a, b] of [[0, 24], [25, 55], [56, 76]]) {
        // The first and last frames are the same pose at phase 0 and 1, rounded separately, so
        // they may differ by a rounding step of 0.0001.
        for (let v = 0; v < 204; v++) expect(Math.abs(poses[(102 * model + a) * 204 + v] - poses[(102 * model + b) * 204 + v])).toBeLessThan(2e-4);
      }
    }
    for (let model = 0; model < 3; model++) {
      for (let v = 0; v < 204; v++) expect(Math.abs(poses[(510 + 13 * model) * 204 + v] - poses[(510 + 13 * model + 12) * 204 + v])).toBeLessThan(2e-4);
    }
  });

  test('the bind joints: arm joints on the carry rig rest rows and the necks at 1.526 or 1.426 m, within 5 mm in every frame', () => {
    for (const model of models) {
      for (const side of [1, -1]) {
        const rig = carryArmRig(model === 4 ? 3 : model, side);
        const first = side > 0 ? 5 : 8;
        // each joint is where both bones meeting at it put it
        for (const frame of [0, 30, 60, 90]) {
          const row = 102 * model + frame;
          // Bone 2 is the chest, the parent of both upper arms. A child's posed origin is computed
          // through its parent, so shoulder, elbow and wrist must each land in the same place
          // through either bone; a gap means the rig's rest row and the bind joints disagree.
          expect(near(through(row, 2, rig.rest[0]), through(row, first, rig.rest[0]))).toBeLessThan(0.005);
          expect(near(through(row, first, rig.rest[1]), through(row, first + 1, rig.rest[1]))).toBeLessThan(0.005);
          expect(near(through(row, first + 1, rig.rest[2]), through(row, first + 2, rig.rest[2]))).toBeLessThan(0.005);
        }
      }
      const neck = [0, neckHeights[model], bindJoints(model)[3][2]];
      expect(neckHeights[model]).toBe(model === 0 || model === 2 ? 1.526 : 1.426);
      for (const frame of [0, 40, 70, 95]) expect(near(through(102 * model + frame, 2, neck), through(102 * model + frame, 3, neck))).toBeLessThan(0.005);
    }
  });

  test('seated hips at .469, .454 and .465 m', () => {
    for (let model = 0; model < 3; model++) {
      const hip = bindJoints(model)[0];
      for (const f of [0, 6, 12]) expect(Math.abs(through(510 + 13 * model + f, 0, hip)[1] - seatedHips[model])).toBeLessThan(0.005);
    }
  });

  test('walking and running: a planted sole sweeps back one stride per cycle; the feet are planted at frames 25 and 40', () => {
    for (const model of models) {
      const right = [solePoint[0], 0, solePoint[2]];
      const left = [-solePoint[0], 0, solePoint[2]];
      // walk: 30 frames per cycle; the right foot planted from frame 25, the left from 40
      const walk = (through(102 * model + 33, 13, right)[2] - through(102 * model + 26, 13, right)[2]) / (7 / 30);
      // Dividing by the share of the cycle turns the sweep into metres per cycle. The walk plants
      // a foot for half of its 30 frames, so 26 and 33 both lie within the right foot's stance of
      // 25 to 40. Forward is −z, so a foot moving back gives a positive difference.
      expect(walk / walkingStrides[model]).toBeCloseTo(1, 2);
      // Running plants a foot for 0.3 of 20 frames, 56 to 62, so a later second sample would catch
      // the foot swinging forward.
      const run = (through(102 * model + 62, 13, right)[2] - through(102 * model + 57, 13, right)[2]) / (5 / 20);
      expect(run / runningStrides[model]).toBeCloseTo(1, 2);
      expect(Math.abs(through(102 * model + 25, 13, right)[1])).toBeLessThan(0.01);
      // The left foot runs half a cycle behind, 15 frames, so its heel strike falls on frame 40.
      expect(Math.abs(through(102 * model + 40, 16, left)[1])).toBeLessThan(0.01);
    }
  });

  test('the generator makes the committed module again', () => {
    expect(crowdModuleText()).toBe(readFileSync(crowdModulePath, 'utf8'));
    // Two runs in one process must agree too, which would expose state carried over between calls.
    expect(crowdModuleText()).toBe(crowdModuleText());
  });
});

describe('the portraits atlas', () => {
  test('every committed cell’s linear mean is the shader’s fade target for its slot, within 3 %; denim is blue and slot 31 white', async () => {
    const sharp = (await import('sharp')).default;
    const { textureImages } = await import('../src/assets/generated/worldTextures');
    const text = textureImages.portraits;
    const { data, info } = await sharp(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64')).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([portraitAtlasWidth, portraitAtlasHeight]);
    // Bytes are decoded from sRGB before averaging, since the targets are linear. A cell half
    // black and half white has a linear mean of 0.5, while its mean byte of about 128 would decode
    // to only about 0.22.
    const linear = (byte: number): number => (byte / 255 <= 0.04045 ? byte / 255 / 12.92 : ((byte / 255 + 0.055) / 1.055) ** 2.4);
    const sums = Array.from({ length: 32 }, () => [0, 0, 0, 0]);
    for (let j = 0; j < info.height; j++) {
      for (let i = 0; i < info.width; i++) {
        // slot s in column s mod 8 of row floor(s / 8) from the top
        const slot = Math.floor((i * portraitColumns) / info.width) + portraitColumns * Math.floor((j * portraitRows) / info.height);
        // The decoder reports the channel count, so the step stays right with or without alpha.
        const k = (j * info.width + i) * info.channels;
        for (let c = 0; c < 3; c++) sums[slot][c] += linear(data[k + c]);
        sums[slot][3]++;
      }
    }
    sums.forEach((sum, slot) => {
      const mean = portraitCellMean(slot);
      for (let c = 0; c < 3; c++) expect(Math.abs(sum[c] / sum[3] / mean[c] - 1), `slot ${slot} channel ${c}`).toBeLessThan(0.03);
    });
    expect(portraitCellMean(7)[2]).toBeGreaterThan(2 * portraitCellMean(7)[0]);
    expect(portraitCellMean(31)).toEqual([1, 1, 1]);
    expect([portraitCellMean(1)[0], portraitCellMean(21)[0], portraitCellMean(8)[0], portraitCellMean(22)[0], portraitCellMean(12)[0]]).toEqual([0.74, 0.74, 0.494, 0.537, 0.83]);
  });

  test('a cell repeats without a seam: its left and right columns, and its top and bottom rows, nearly match', () => {
    const a: [number, number, number, number] = [0, 0, 0, 1];
    const b: [number, number, number, number] = [0, 0, 0, 1];
    // Building the painter measures the whole atlas once, so it is made outside the loops.
    const paintPortraitAtlas = portraitAtlasPainter(latticeNoise);
    let worst = 0;
    for (let slot = 0; slot < 31; slot++) {
      const u0 = (slot % portraitColumns) / portraitColumns;
      // Slots count from the top but v runs upwards, so this is the cell's bottom edge: slot 9, in
      // the second row, gives 1 − 2/4 = 0.5.
      const v0 = 1 - (Math.floor(slot / portraitColumns) + 1) / portraitRows;
      for (let n = 0; n < 16; n++) {
        const t = (n + 0.5) / 16;
        paintPortraitAtlas(u0 + 1e-4, v0 + t / portraitRows, a);
        // The small inset keeps the sample in this cell; exactly on the far edge, the painter
        // would pick the neighbouring slot.
        paintPortraitAtlas(u0 + 1 / portraitColumns - 1e-4, v0 + t / portraitRows, b);
        // The difference is relative to the first sample, with a floor of 0.02 so that a very dark
        // one cannot inflate it. Only red is compared.
        worst = Math.max(worst, Math.abs(a[0] - b[0]) / Math.max(0.02, a[0]));
        paintPortraitAtlas(u0 + t / portraitColumns, v0 + 1e-4, a);
        paintPortraitAtlas(u0 + t / portraitColumns, v0 + 1 / portraitRows - 1e-4, b);
        worst = Math.max(worst, Math.abs(a[0] - b[0]) / Math.max(0.02, a[0]));
      }
    }
    expect(worst).toBeLessThan(0.06);
  });
});

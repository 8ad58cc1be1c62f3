// The sound frame with every family speaking (the storm scene: engine, road and tyres, weather, wipers,
// thunder, the West Line, the metro, an aircraft, traffic, events) over an audio context whose nodes do
// nothing, so the figure is the sound's own main-thread cost. Goal: under 0.1 ms a frame.
import { bench, describe } from 'vitest';
import { createAudioMixer } from '../mixer/audioMixer';
import { allSampleNames, type SampleName } from '../samples/sampleTable';
import { bufferFor } from '../testing/recordingContext';
import { silentContext } from '../testing/silentContext';
import { createStorm } from '../testing/stormScene';
import { createSoundFrame } from './soundFrame';

const context = silentContext();
const buffers = new Map<SampleName, ReturnType<typeof bufferFor>>(allSampleNames.map((name) => [name, bufferFor(2.5, 8000, (k) => Math.sin(k * 0.31) * 0.4)]));
const frame = createSoundFrame(createAudioMixer(context, buffers));
const storm = createStorm();
let time = 0;
const step = () => {
  time += 1 / 60;
  context.currentTime = time;
  frame(storm.state, storm.options, true, storm.traffic, time, storm.step(time));
};
for (let i = 0; i < 600; i++) step();

describe('driving sound', () => {
  bench('sound frame, every family sounding', step);
});

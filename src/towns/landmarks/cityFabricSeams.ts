// The street props the landmarks and venues place, handed on from the city fabric's own module.
export { addBench, addBin, addBollard, addLampBollard } from '../streetProps';

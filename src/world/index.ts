// The world geography's one import point. Loading it builds the geography once; everything else
// in the program imports the geography's queries and tables from here.
import { buildGeography } from './geography';

buildGeography();

export * from './maths';
export * from './roads';
export * from './terrain';
export * from './sites';
export * from './places';
export * from './rail';
export * from './ropeway';
export * from './paths';
export * from './signals';
export * from './transit';
export { buildGeography, geographyBuilt } from './geography';

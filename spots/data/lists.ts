import type { ResourceRef } from '../../platform/resources';

/**
 * The built-in public spot list of each supported country, as a bundled data file. Each entry is a function so
 * that a list's file is looked up only when its country is first asked for.
 */
export const BUILT_IN_SPOT_LISTS: readonly (readonly [code: string, file: () => ResourceRef])[] = [
  ['AM', () => require('./generated/AM.dat')],
  ['ES', () => require('./generated/ES.dat')],
  ['CH', () => require('./generated/CH.dat')],
  ['BY', () => require('./generated/BY.dat')],
  ['LT', () => require('./generated/LT.dat')],
  ['SE', () => require('./generated/SE.dat')],
  ['NO', () => require('./generated/NO.dat')],
  ['FI', () => require('./generated/FI.dat')],
  ['US', () => require('./generated/US.dat')],
  ['DE', () => require('./generated/DE.dat')],
  ['AU', () => require('./generated/AU.dat')],
  ['GB', () => require('./generated/GB.dat')],
  ['AT', () => require('./generated/AT.dat')],
  ['RU', () => require('./generated/RU.dat')],
  ['FR', () => require('./generated/FR.dat')],
  ['DK', () => require('./generated/DK.dat')],
  ['CA', () => require('./generated/CA.dat')],
  ['NZ', () => require('./generated/NZ.dat')],
  ['JP', () => require('./generated/JP.dat')],
  ['MX', () => require('./generated/MX.dat')],
  ['BE', () => require('./generated/BE.dat')],
  ['NL', () => require('./generated/NL.dat')],
  ['UA', () => require('./generated/UA.dat')],
  ['EE', () => require('./generated/EE.dat')],
];

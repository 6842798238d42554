// Types for the unbundled modules of @js-joda/timezone, which the package ships untyped.
declare module '@js-joda/timezone/src/MomentZoneRules.js' {
  import type { ZoneRules } from '@js-joda/core';
  import type { UnpackedZone } from '@js-joda/timezone/src/unpack.js';

  export class MomentZoneRules extends ZoneRules {
    constructor(tzdbInfo: UnpackedZone);
  }
}

declare module '@js-joda/timezone/src/unpack.js' {
  export interface UnpackedZone {
    name: string;
    abbrs: string[];
    offsets: number[];
    untils: number[];
    population: number;
  }

  export function unpack(packed: string): UnpackedZone;
}

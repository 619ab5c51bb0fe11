// Every area module of the reference server. An area exports `ops` and, where it needs them,
// `fileOps`, `raw`, `testOps` and `seed` (see server/types.ts).
import type { AreaModule } from '../types';
import * as account from './account';
import * as mainboard from './mainboard';

export const areas: readonly AreaModule[] = [account, mainboard];

// Every area module of the reference server. An area exports `ops` and, where it needs them,
// `fileOps`, `raw`, `testOps` and `seed` (see server/types.ts).
import type { AreaModule } from '../types.ts';
import * as account from './account.ts';
import * as mainboard from './mainboard.ts';

export const areas: readonly AreaModule[] = [account, mainboard];

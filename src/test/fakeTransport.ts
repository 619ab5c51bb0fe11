// The fake transport under its first names; new tests take it from ./fakes.ts.
import { fakes, fakeServer as server } from './fakes';

export const fakeServer = server;

/** Use as `vi.mock('<path>/platform/transport', async () => (await import('<path>/test/fakeTransport')).fakeTransport)`. */
export const fakeTransport = fakes.transport;

import { vi } from 'vitest';
import type * as Transport from '../platform/transport';

/** What the fake server was sent, what it answers, and (while set) a promise the answers wait for. */
export const fakeServer = {
  sent: [] as { url: string; body: Record<string, unknown> }[],
  reply: {} as unknown,
  gate: undefined as Promise<void> | undefined,
};

/**
 * The transport with postJson answered from `fakeServer`. Use as
 * `vi.mock('<path>/platform/transport', async () => (await import('<path>/test/fakeTransport')).fakeTransport)`.
 */
export const fakeTransport: typeof Transport = {
  ...(await vi.importActual<typeof Transport>('../platform/transport')),
  postJson: vi.fn(async (url: string, body: unknown) => {
    fakeServer.sent.push({ url, body: body as Record<string, unknown> });
    await fakeServer.gate;
    return { status: 200, data: fakeServer.reply };
  }),
};

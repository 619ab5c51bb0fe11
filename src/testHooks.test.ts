// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, test } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

async function bundleTexts(mode: string): Promise<string[]> {
  // A production build must name the initial password; any value does for looking at the bundle.
  const saved = process.env.VITE_INITIAL_PASSWORD;
  process.env.VITE_INITIAL_PASSWORD ||= 'bundle-check';
  const result = await build({ root, mode, logLevel: 'silent', build: { write: false } }).finally(() => {
    if (saved === undefined) delete process.env.VITE_INITIAL_PASSWORD;
    else process.env.VITE_INITIAL_PASSWORD = saved;
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')));
}

// The journeys' route opener is a door into any page: only the test build may carry it.
test.each([
  ['production', false],
  ['reference', true],
])(
  'the %s bundle carries the route opener: %s',
  async (mode, carried) => {
    const texts = await bundleTexts(mode);
    expect(texts.some((code) => code.includes('__openRoute'))).toBe(carried);
  },
  60_000,
);

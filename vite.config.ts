import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { referenceServerPlugin } from './server/vitePlugin.ts';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their CSS are pulled in per component, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    referenceServerPlugin(),
  ],
  build: {
    // Vite's own default is newer than the oldest phone web views we support.
    target: ['es2020', 'safari14', 'chrome87'],
  },
  server: { port: 5173, host: true },
  preview: { port: 4173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component styles are CSS files that Node cannot import; let Vite transform them.
    server: { deps: { inline: [/vant/] } },
  },
});

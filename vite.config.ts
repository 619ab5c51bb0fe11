import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { referenceServerPlugin } from './server/vitePlugin.ts';

const root = dirname(fileURLToPath(import.meta.url));

/**
 * Vant's icon styles carry the whole icon font inline, so every screen that loads them (the toast's included)
 * would download it. The font becomes a file of its own, which the browser fetches only once an icon is drawn;
 * its fallbacks on an outside host are dropped.
 */
function iconFontAsFile(): Plugin {
  const inlineFont =
    /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/;
  return {
    name: 'chengyue-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const match = inlineFont.exec(code);
      if (!match?.[1]) {
        this.warn('the icon font is no longer inline in the icon styles; left as it is');
        return null;
      }
      const font = Buffer.from(match[1], 'base64');
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
      const dir = join(root, 'node_modules', '.cache', 'icon-font', hash);
      const file = join(dir, 'vant-icon.woff2');
      if (!existsSync(file) || !readFileSync(file).equals(font)) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, font);
      }
      const url = relative(dirname(id), file).split('\\').join('/');
      return { code: code.replace(match[0], `src:url("${url}") format("woff2")`), map: null };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The registration page tells new users this password; a build for the firm without it would tell them "".
  if (command === 'build' && mode === 'production' && (env.VITE_INITIAL_PASSWORD ?? '').trim() === '') {
    throw new Error(
      'VITE_INITIAL_PASSWORD is empty. A production build must name the initial password that the server ' +
        'gives self-registered accounts: set it in the environment or in .env.production.local.',
    );
  }
  return {
    plugins: [
      vue(),
      // Vant components and their CSS are pulled in per component, never the whole kit.
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      iconFontAsFile(),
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
  };
});

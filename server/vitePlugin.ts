// Mounts the reference server into the Vite dev and preview servers, so the app and its server
// share one origin (no CORS, no second process).
import type { Plugin } from 'vite';
import { createReferenceServer } from './app.ts';

export function referenceServerPlugin(): Plugin {
  return {
    name: 'chengyue-reference-server',
    configResolved(config) {
      // The server's initial password must match the one the build tells registered users.
      const fromBuild = config.env.VITE_INITIAL_PASSWORD;
      if (process.env.VITE_INITIAL_PASSWORD === undefined && fromBuild !== undefined)
        process.env.VITE_INITIAL_PASSWORD = fromBuild;
    },
    // Both carry the test surface: the journeys drive the app's server through it.
    configureServer(server) {
      // Added before Vite's own middlewares so that POSTs never reach the SPA fallback.
      server.middlewares.use(createReferenceServer({ testSurface: true }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createReferenceServer({ testSurface: true }));
    },
  };
}

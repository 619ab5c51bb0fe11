// Replaces every module of the device layer and the toast by its recording fake (./fakes.ts), for the test file
// that loads this first: `await vi.hoisted(() => import('../../test/fakePlatform'));`.
import { vi } from 'vitest';
import { fakes } from './fakes';

// Vitest hoists these calls and resolves each path relative to this module, not to the test file
// that loads it. A factory runs only when its module is first imported, so it can use the imported
// `fakes`.
vi.mock('../platform/platform', () => fakes.platform);
vi.mock('../platform/storage', () => fakes.storage);
vi.mock('../platform/transport', () => fakes.transport);
vi.mock('../platform/download', () => fakes.download);
vi.mock('../platform/tempFiles', () => fakes.tempFiles);
vi.mock('../platform/installer', () => fakes.installer);
vi.mock('../platform/keyboard', () => fakes.keyboard);
vi.mock('../platform/lifecycle', () => fakes.lifecycle);
vi.mock('../platform/device', () => fakes.device);
vi.mock('../platform/notifications', () => fakes.notifications);
vi.mock('../platform/push', () => fakes.push);
vi.mock('../platform/haptics', () => fakes.haptics);
vi.mock('../platform/statusbar', () => fakes.statusbar);
// The factory hands over the very object held in `fakes`, so a function a page imports from here
// is the same `vi.fn` a test configures or inspects through `fakes.browser`.
vi.mock('../platform/browser', () => fakes.browser);
vi.mock('../platform/dial', () => fakes.dial);
vi.mock('../platform/clipboard', () => fakes.clipboard);
vi.mock('../platform/camera', () => fakes.camera);
vi.mock('../platform/documentPicker', () => fakes.documentPicker);
vi.mock('../platform/permissions', () => fakes.permissions);
vi.mock('../platform/localFiles', () => fakes.localFiles);
vi.mock('../platform/share', () => fakes.share);
vi.mock('../platform/location', () => fakes.location);
vi.mock('../platform/mapView', () => fakes.mapView);
// The toast lies outside the platform folder, hence the different path.
vi.mock('../common/toast', () => fakes.toast);

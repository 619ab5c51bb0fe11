import '../router';
import { beforeEach } from 'vitest';
import { resetFakes } from './fakes';

// Pages push by route name; the import above installs the route table's look-up, as the app's root does.

// The recording fakes of the device layer start every test afresh.
beforeEach(resetFakes);

// jsdom lays nothing out; Vant's List and PullRefresh read these to decide whether to show and load. Every element
// gets one plausible box, the phone's screen, so a list's end is always in view.
if (typeof HTMLElement !== 'undefined') {
  const screen = { width: 390, height: 844 };
  const layout: Record<string, () => unknown> = {
    offsetParent(this: HTMLElement) {
      return this.parentNode;
    },
    offsetWidth: () => screen.width,
    offsetHeight: () => screen.height,
  };
  for (const [name, get] of Object.entries(layout)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  }
  HTMLElement.prototype.getBoundingClientRect = function getBoundingClientRect(): DOMRect {
    const { width, height } = screen;
    return { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height, toJSON: () => ({}) };
  };
}

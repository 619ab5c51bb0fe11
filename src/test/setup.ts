// Pages push by route name; the table installs its look-up when it is first imported, as the app's root does.
import '../router';

// jsdom lays nothing out; Vant's List and PullRefresh read these to decide whether to load.
if (typeof HTMLElement !== 'undefined')
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get() {
      return this.parentNode;
    },
  });

// The navigator, the overlay host and a page for the dialog and overlay journey; served by its own Vite
// server, never part of the app. The journey drives Common through window.
import { createApp, defineComponent, h } from 'vue';
import '../../src/styles/base.css';
import { Common } from '../../src/common/Common';
import OverlayHost from '../../src/common/OverlayHost.vue';
import { pushPage, stack } from '../../src/navigator';
import NavigatorOutlet from '../../src/navigator/NavigatorOutlet.vue';
import CommonDemo from './CommonDemo.vue';

declare global {
  interface Window {
    demo: { Common: typeof Common; stack: typeof stack; log: string[] };
  }
}
window.demo = { Common, stack, log: [] };

void pushPage(CommonDemo);
createApp(
  defineComponent(() => () => h('div', { class: 'demo-root' }, [h(NavigatorOutlet), h(OverlayHost)])),
).mount('#app');

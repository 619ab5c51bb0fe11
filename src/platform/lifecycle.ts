// App lifecycle: foreground and background, the back key, leaving the app.
//
// Phone: the app plugin's state changes, hardware back key and exit. Browser build: page visibility stands in for
// the foreground, the browser's back stands in for the back key (a history entry is kept on top and put back after
// every back), and leaving the app is only recorded.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platform';
import { recordCall } from './record';

type Listener<T extends unknown[]> = (...args: T) => void;

/** One subscription list over one underlying source, attached while anyone listens. */
function fanOut<T extends unknown[]>(attach: (emit: Listener<T>) => () => void) {
  const listeners = new Set<Listener<T>>();
  let detach: (() => void) | undefined;
  return (cb: Listener<T>): (() => void) => {
    listeners.add(cb);
    detach ??= attach((...args) => {
      for (const l of [...listeners]) l(...args);
    });
    return () => {
      listeners.delete(cb);
      if (listeners.size === 0 && detach) {
        detach();
        detach = undefined;
      }
    };
  };
}

function nativeListener(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

// The app is in the foreground when it starts.
let nativeActive = true;
if (isNative) {
  void App.addListener('appStateChange', ({ isActive }) => (nativeActive = isActive));
}

const nativeForeground = fanOut<[boolean]>((emit) =>
  nativeListener(App.addListener('appStateChange', ({ isActive }) => emit(isActive))),
);
const nativeBack = fanOut<[]>((emit) => nativeListener(App.addListener('backButton', () => emit())));

const webForeground = fanOut<[boolean]>((emit) => {
  const onChange = () => emit(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
});

const guardState = { backGuard: true };
let guardPushed = false;

const webBack = fanOut<[]>((emit) => {
  // One entry above the page: the browser's back lands on the page itself and the entry is put back at once.
  if (!guardPushed) {
    history.pushState(guardState, '');
    guardPushed = true;
  }
  const onPop = () => {
    history.pushState(guardState, '');
    recordCall('lifecycle', 'back');
    emit();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
});

/**
 * Calls `cb(true)` when the app comes to the foreground (resume) and `cb(false)` when it leaves it.
 * Returns the function that stops the calls.
 */
export function onForegroundChange(cb: (active: boolean) => void): () => void {
  return isNative ? nativeForeground(cb) : webForeground(cb);
}

/** True while the app is in the foreground (the browser build: while the tab is visible). */
export function isForeground(): boolean {
  if (isNative) return nativeActive;
  return globalThis.document?.visibilityState !== 'hidden';
}

/**
 * Calls `cb` on every press of the system back key (the browser's back in the web build); while anyone listens the
 * key does nothing else. Returns the function that stops the calls.
 */
export function onBackButton(cb: () => void): () => void {
  return isNative ? nativeBack(cb) : webBack(cb);
}

/** Ends the app's process (Android). The browser build records the call and stays. */
export function exitApp(): void {
  if (!isNative) {
    recordCall('lifecycle', 'exitApp');
    return;
  }
  // iOS offers no exit; the call is refused there.
  App.exitApp().catch(() => undefined);
}

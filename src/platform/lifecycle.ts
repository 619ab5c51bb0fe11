// App lifecycle: foreground and background, the back key, leaving the app.
//
// Phone: the app plugin's state changes, hardware back key and exit. Browser build: page visibility stands in for
// the foreground, the browser's back stands in for the back key (a history entry is kept on top and put back after
// every back), and leaving the app is only recorded.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platform';
import { recordCall } from './record';

export interface Lifecycle {
  /**
   * Calls `cb(true)` when the app comes to the foreground (resume) and `cb(false)` when it leaves it.
   * Returns the function that stops the calls.
   */
  onForegroundChange(cb: (active: boolean) => void): () => void;
  /** True while the app is in the foreground (the browser build: while the tab is visible); true at start. */
  isForeground(): boolean;
  /**
   * Calls `cb` on every press of the system back key (the browser's back in the web build); while anyone listens
   * the key does nothing else. Returns the function that stops the calls.
   */
  onBackButton(cb: () => void): () => void;
  /** Ends the app's process (Android; iOS refuses). The browser build records the call and stays. */
  exitApp(): void;
}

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

function native(): Lifecycle {
  // The app is in the foreground when it starts.
  let active = true;
  void App.addListener('appStateChange', ({ isActive }) => (active = isActive));
  return {
    onForegroundChange: fanOut<[boolean]>((emit) =>
      nativeListener(App.addListener('appStateChange', ({ isActive }) => emit(isActive))),
    ),
    isForeground: () => active,
    onBackButton: fanOut<[]>((emit) => nativeListener(App.addListener('backButton', () => emit()))),
    exitApp() {
      // iOS offers no exit; the call is refused there.
      App.exitApp().catch(() => undefined);
    },
  };
}

function web(): Lifecycle {
  const guardState = { backGuard: true };
  let guardPushed = false;
  return {
    onForegroundChange: fanOut<[boolean]>((emit) => {
      const onChange = () => emit(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    }),
    isForeground: () => globalThis.document?.visibilityState !== 'hidden',
    onBackButton: fanOut<[]>((emit) => {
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
    }),
    exitApp() {
      recordCall('lifecycle', 'exitApp');
    },
  };
}

const impl: Lifecycle = isNative ? native() : web();

export const { onForegroundChange, isForeground, onBackButton, exitApp } = impl;

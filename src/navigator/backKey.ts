import { exitApp, onBackButton } from '../platform/lifecycle';
import { stack } from './stack';

/** The system back key: closes or guards the top entry; with nothing left to close the app is left. */
export function handleBackKey(): void {
  if (!stack.back()) exitApp();
}

/** Listens to the phone's back key (the browser's back in the web build). Returns the way to stop. */
export function installBackKey(): () => void {
  return onBackButton(handleBackKey);
}

// Haptic feedback.
import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { isNative } from './platform';
import { recordCall } from './record';

/** The feedback kinds the app uses; each gives the platform's feedback of that name. */
export type HapticKind =
  'error' | 'warning' | 'selection' | 'impact' | 'heavy' | 'medium' | 'light' | 'success';

export interface Haptics {
  /** Gives one haptic feedback of the kind. Never rejects: a phone without a vibrator simply gives none. */
  haptic(kind: HapticKind): Promise<void>;
}

function nativeFeedback(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'error':
      return HapticsPlugin.notification({ type: NotificationType.Error });
    case 'warning':
      return HapticsPlugin.notification({ type: NotificationType.Warning });
    case 'success':
      return HapticsPlugin.notification({ type: NotificationType.Success });
    case 'selection':
      return HapticsPlugin.selectionStart()
        .then(() => HapticsPlugin.selectionChanged())
        .then(() => HapticsPlugin.selectionEnd());
    case 'heavy':
      return HapticsPlugin.impact({ style: ImpactStyle.Heavy });
    case 'light':
      return HapticsPlugin.impact({ style: ImpactStyle.Light });
    case 'impact':
    case 'medium':
      return HapticsPlugin.impact({ style: ImpactStyle.Medium });
  }
}

const native: Haptics = {
  async haptic(kind) {
    await nativeFeedback(kind).catch(() => undefined);
  },
};

const web: Haptics = {
  async haptic(kind) {
    recordCall('haptics', 'haptic', kind);
  },
};

const impl: Haptics = isNative ? native : web;

export const { haptic } = impl;

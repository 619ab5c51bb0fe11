// Haptic feedback.
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { isNative } from './platform';
import { recordCall } from './record';

/** The feedback kinds the app uses; each gives the platform's feedback of that name. */
export type HapticKind =
  'error' | 'warning' | 'selection' | 'impact' | 'heavy' | 'medium' | 'light' | 'success';

function nativeHaptic(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'error':
      return Haptics.notification({ type: NotificationType.Error });
    case 'warning':
      return Haptics.notification({ type: NotificationType.Warning });
    case 'success':
      return Haptics.notification({ type: NotificationType.Success });
    case 'selection':
      return Haptics.selectionStart()
        .then(() => Haptics.selectionChanged())
        .then(() => Haptics.selectionEnd());
    case 'heavy':
      return Haptics.impact({ style: ImpactStyle.Heavy });
    case 'light':
      return Haptics.impact({ style: ImpactStyle.Light });
    case 'impact':
    case 'medium':
      return Haptics.impact({ style: ImpactStyle.Medium });
  }
}

/** Gives one haptic feedback of the kind. Never rejects: a phone without a vibrator simply gives none. */
export async function haptic(kind: HapticKind): Promise<void> {
  if (!isNative) {
    recordCall('haptics', 'haptic', kind);
    return;
  }
  await nativeHaptic(kind).catch(() => undefined);
}

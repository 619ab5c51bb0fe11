// The update offer and the APK download dialog, opened by the work board when the server reports a newer build.
import { openDialog, type EntryHandle } from '../../navigator';
import { openUrlOutside } from '../../platform/browser';
import AppUpdateProcessbar from './AppUpdateProcessbar.vue';
import UpdateOffer from './UpdateOffer.vue';

export interface UpdateOfferTexts {
  /** "1.0." + the build number. */
  version: string;
  /** The update notes ("" for none). */
  notes: string;
  /** Android: the APK; iOS: a page opened outside the app. */
  address: string;
  /** Android offers the download inside the app and the manual download as well. */
  android: boolean;
}

/** The download dialog over the offer; back closes it (and abandons the download), a tap outside does not. */
export function downLoadApkAndInstall(address: string): EntryHandle {
  return openDialog(
    AppUpdateProcessbar,
    { args: { filePath: address } },
    { barrierDismissible: false, barrierOpacity: 0.5, back: 'close' },
  ).handle;
}

/** An empty address opens nothing (the browser would take it for the app's own page). */
function openOutside(address: string): void {
  if (address !== '') void openUrlOutside(address);
}

/** The offer, which nothing closes: no close button, the back key does nothing, a tap outside neither. */
export function showUpdateOffer(texts: UpdateOfferTexts): EntryHandle {
  return openDialog(
    UpdateOffer,
    {
      texts,
      onUpdate: () => (texts.android ? downLoadApkAndInstall(texts.address) : openOutside(texts.address)),
      onManual: () => openOutside(texts.address),
    },
    { barrierDismissible: false, barrierOpacity: 0.5, back: 'ignore' },
  ).handle;
}

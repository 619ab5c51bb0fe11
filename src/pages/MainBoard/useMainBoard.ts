// The work board's logic: the counter poll every 10 s in the foreground, the forced password change, the
// once-per-board log-in page and the update check. Its start-up (platform flags, push set-up) is in boardStartup.ts.
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue';
import { callServer, connectTimeoutText } from '../../api/call';
import { storedLoginID, storedToken } from '../../api/session';
import { Common } from '../../common/Common';
import { androidBuild, iosBuild } from '../../config';
import { pushNamed } from '../../navigate';
import { onForegroundChange } from '../../platform/lifecycle';
import { clearAppBadge, setAppBadge, setPushAlias } from '../../platform/push';
import type { UpdateOfferTexts } from '../AppUpdateProcessBar/updateOffer';
import { debugLog, pushFailure, startBoard } from './boardStartup';

export const pollPath = '/MainBoard/DaiBanCount';
export const pollIntervalMs = 10_000;

export interface BoardCounts {
  daiBanCount: number;
  fankuiCount: number;
  mailCount: number;
  huiyitongzhiCount: number;
}

/** The update keys of one answer, once all six are present and both build numbers are whole numbers. */
export interface UpdateFields {
  androidVersion: number;
  iosVersion: number;
  androidUpdateDetail: string;
  iosUpdateDetail: string;
  androidDownloadURL: string;
  iosDownloadURL: string;
}

/** A whole number, or a text holding one; anything else gives undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

function presentText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The update keys of an answer; undefined when one is missing or a build number is not a whole number. */
export function updateFieldsOf(reply: Record<string, unknown>): UpdateFields | undefined {
  const fields = {
    androidVersion: wholeNumber(reply.androidVersion),
    iosVersion: wholeNumber(reply.iosVersion),
    androidUpdateDetail: presentText(reply.androidUpdateDetail),
    iosUpdateDetail: presentText(reply.iosUpdateDetail),
    androidDownloadURL: presentText(reply.androidDownloadURL),
    iosDownloadURL: presentText(reply.iosDownloadURL),
  };
  return Object.values(fields).some((v) => v === undefined) ? undefined : (fields as UpdateFields);
}

/** What the offer shows, by the platform flags; empty while neither is set. Notes "无" mean none. */
export function offerTexts(fields: UpdateFields): UpdateOfferTexts {
  const notes = (text: string) => (text === '无' ? '' : text);
  if (Common.isAndroid) {
    return {
      version: `1.0.${fields.androidVersion}`,
      notes: notes(fields.androidUpdateDetail),
      address: fields.androidDownloadURL,
      android: true,
    };
  }
  if (Common.isIOS) {
    return {
      version: `1.0.${fields.iosVersion}`,
      notes: notes(fields.iosUpdateDetail),
      address: fields.iosDownloadURL,
      android: false,
    };
  }
  return { version: '', notes: '', address: '', android: false };
}

function count(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

export function useMainBoard() {
  /** firstLoad: no successful poll yet (spinner only); refreshing: a pull-to-refresh waits for an answer. */
  const flags = reactive({ firstLoad: true, refreshing: false });
  /** The pull indicator: spins until the poll that the pull started has ended. */
  const pulling = ref(false);
  const week = ref('');
  const counts = reactive<BoardCounts>({
    daiBanCount: 0,
    fankuiCount: 0,
    mailCount: 0,
    huiyitongzhiCount: 0,
  });
  const iszhuceyonghu = ref(false);

  /** "" until the first lifecycle report, then "resumed" or "paused". */
  let lifecycleState: '' | 'resumed' | 'paused' = '';
  let forcedChangeOpened = false;
  let loginOpened = false;
  let update: UpdateFields | undefined;
  /** Set once the offer is being shown; the board offers at most once. */
  let pendingUpdateOffer = false;
  let disposed = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let startup: { stop(): void } | undefined;
  /** Polls are numbered as they are sent; an answer older than the one last shown changes no counter. */
  let pollsSent = 0;
  let newestShown = 0;
  let stopLifecycle: (() => void) | undefined;

  function setbieming(): void {
    const loginID = storedLoginID();
    // An emptied login name (account deleted) names nobody.
    if (loginID === '') return;
    setPushAlias(loginID).then((r) => debugLog('alias', r), pushFailure('alias'));
  }

  /** An answer arrived: a pull-to-refresh that waited for it is over. */
  function answered(): void {
    if (!flags.firstLoad && flags.refreshing) {
      void Common.shake();
      flags.refreshing = false;
    }
  }

  function onSuccess(reply: Record<string, unknown>, poll: number): void {
    if (reply.passwordEasy === true && !forcedChangeOpened) {
      forcedChangeOpened = true;
      void pushNamed('/Account/ChangePassword', { passwordEasy: true });
    } else {
      setbieming();
    }
    flags.firstLoad = false;
    // A slow answer that a newer one overtook would show counters older than those on screen.
    if (poll < newestShown) return;
    newestShown = poll;
    week.value = Common.isnull(reply.week);
    counts.daiBanCount = count(reply.daiBanCount);
    counts.fankuiCount = count(reply.fankuiCount);
    counts.mailCount = count(reply.mailCount);
    counts.huiyitongzhiCount = count(reply.huiyitongzhiCount);
    // The attendance tile is always shown on iOS.
    iszhuceyonghu.value = Common.isIOS ? false : reply.iszhuceyonghu === true;
    if (Common.isIOS) {
      const badge = count(reply.jiaobiaoCount);
      if (badge === 0) clearAppBadge().catch(pushFailure('clear badge'));
      else setAppBadge(badge).catch(pushFailure('badge'));
    }
  }

  function onFailure(reply: Record<string, unknown>): void {
    if (reply.statusCode === '403') {
      if (loginOpened || disposed) return;
      loginOpened = true;
      void pushNamed('/Account/Login');
      return;
    }
    const message = Common.isnull(reply.message);
    if (message !== '') Common.toast(message);
  }

  function checkUpdate(reply: Record<string, unknown>): void {
    const fields = updateFieldsOf(reply);
    if (!fields) return;
    update = fields;
    if (
      (Common.isAndroid && fields.androidVersion > androidBuild) ||
      (Common.isIOS && fields.iosVersion > iosBuild)
    ) {
      void updateApp();
    }
  }

  /** Shows the update offer, at most once per board. */
  async function updateApp(): Promise<void> {
    if (!update) return;
    const texts = offerTexts(update);
    // No offer before the platform is known: its texts would all be empty.
    if (pendingUpdateOffer || disposed || texts.version === '') return;
    pendingUpdateOffer = true;
    // The offer and the download dialog are loaded only when an update is offered.
    const { showUpdateOffer } = await import('../AppUpdateProcessBar/updateOffer');
    showUpdateOffer(texts);
  }

  /** One poll. Resolves when its answer or failure has been handled. */
  function loadData(): Promise<void> {
    // The first polls read the stored token themselves; they do not wait for the start-up.
    const pollToken = flags.firstLoad ? storedToken() : Common.token;
    const poll = ++pollsSent;
    let handled = false;
    return callServer({
      path: pollPath,
      body: { to: pollToken },
      work: 'poll',
      onSuccess(reply) {
        handled = true;
        answered();
        if (!disposed) onSuccess(reply, poll);
        if (!disposed) checkUpdate(reply);
      },
      onFailureReply(reply) {
        handled = true;
        answered();
        onFailure(reply);
        if (!disposed) checkUpdate(reply);
        return true;
      },
      onTransportFailure(err) {
        handled = true;
        // The refreshing flag stays: the next answer ends the pull.
        Common.toast(!flags.firstLoad && err.kind === 'connectTimeout' ? connectTimeoutText : err.text);
        return true;
      },
      onDone() {
        // An answer that is no reply envelope still ends a pull.
        if (!handled) answered();
      },
    });
  }

  function onRefresh(): void {
    flags.refreshing = true;
    void loadData().then(() => (pulling.value = false));
  }

  onMounted(() => {
    stopLifecycle = onForegroundChange((active) => {
      lifecycleState = active ? 'resumed' : 'paused';
      if (active) void loadData();
    });
    startup = startBoard();
    void loadData();
    pollTimer = setInterval(() => {
      if (lifecycleState === '' || lifecycleState === 'resumed') void loadData();
    }, pollIntervalMs);
  });

  onBeforeUnmount(() => {
    disposed = true;
    clearInterval(pollTimer);
    startup?.stop();
    stopLifecycle?.();
  });

  return { flags, pulling, week, counts, iszhuceyonghu, onRefresh, loadData };
}

// The me tab's profile: its load (first load, pull-to-refresh, the tip row of an unreachable server), the mobile
// numbers and the avatar address.
import { reactive, ref } from 'vue';
import { callServer, connectTimeoutText, type TransportError } from '../../api/call';
import { storedFileUrl } from '../../api/files';
import { Common } from '../../common/Common';
import { useLoadFlags } from '../../composables/useLoadFlags';
import { textEditor } from './profileDialogs';

export const profilePath = '/Profile/MyProfile';

/** Raised by a transport error whose shown text says the server refused the connection. */
export const refusedMarker = 'Connection refused';
export const unreachableTip =
  '提示：无法访问系统服务，您的手机IP地址可能被机房拦截，请把手机设置为“飞行模式”，几秒后再启用，改变一下您手机的IP地址，可能会解决此问题。';
export const unreachableToast =
  '您的手机IP地址可能被机房拦截，请把手机设置为飞行模式，几秒后再启用，改变一下手机的IP地址，可能会解决此问题。';

export interface ProfileSummary {
  userName: string;
  ouName: string;
  danweiName: string;
  shoujihaoma: string;
  /** "" for none: the person icon; otherwise the picture's address on the file service. */
  avatarUrl: string;
}

export function useProfile() {
  const flags = useLoadFlags();
  /** The pull indicator: spins until the load that the pull started has ended. */
  const pulling = ref(false);
  /** The last load failed because the server refused the connection. */
  const unreachable = ref(false);
  const summary = reactive<ProfileSummary>({
    userName: '',
    ouName: '',
    danweiName: '',
    shoujihaoma: '',
    avatarUrl: '',
  });
  /** The mobile-number dialog's text: refilled by every successful load, kept between openings. */
  const phoneEditor = textEditor();

  function onTransportFailure(err: TransportError): true {
    // The text the call helper would show, so the tip follows what the user read.
    const shown = !flags.firstLoad && err.kind === 'connectTimeout' ? connectTimeoutText : err.text;
    Common.toast(shown);
    if (shown.includes(refusedMarker)) {
      unreachable.value = true;
      // The UI kit shows one toast at a time: this one replaces the error text.
      Common.toast(unreachableToast);
    }
    return true;
  }

  function loadData(): Promise<void> {
    return callServer({
      path: profilePath,
      work: 'load',
      flags,
      onSuccess(reply) {
        unreachable.value = false;
        summary.userName = Common.isnull(reply.userName);
        summary.ouName = Common.isnull(reply.ouName);
        summary.danweiName = Common.isnull(reply.danweiName);
        summary.shoujihaoma = Common.isnull(reply.shoujihaoma);
        phoneEditor.text = summary.shoujihaoma;
        const photo = Common.isnull(reply.Photo);
        // An empty path keeps the picture shown.
        if (photo !== '') summary.avatarUrl = storedFileUrl(photo);
      },
      onFailureReply() {
        unreachable.value = false;
      },
      onTransportFailure,
    });
  }

  function onRefresh(): void {
    flags.refreshing = true;
    void loadData().then(() => (pulling.value = false));
  }

  return { flags, pulling, unreachable, summary, phoneEditor, loadData, onRefresh };
}

// Build settings. None carries a secret; each can be set through a VITE_ variable at build time.
import { isNative } from './platform/platform';

const env = import.meta.env;

/** The firm's server when the build names none; the browser build talks to its own origin instead. */
const defaultServer = 'http://oa.chengyue.local:88';
/** Scheme, host and port of the firm's server. Empty: the page's own origin (dev server, tests). */
export const serverOrigin: string = env.VITE_SERVER_ORIGIN ?? (isNative ? defaultServer : '');
export const apiRoot = `${serverOrigin}/tovaranstrellingpaxWebapiFlutter/api`;
export const fileRoot = `${serverOrigin}/vorlendia_BigFileUpload`;
/** Host of the two policy pages; empty: the page's own origin. */
export const policyOrigin: string = env.VITE_POLICY_ORIGIN ?? serverOrigin;
export const privacyPolicyUrl = `${policyOrigin}/qirta/privacy-policy.html`;
export const userAgreementUrl = `${policyOrigin}/qirta/user-agreement.html`;
/** Built-in build numbers compared with the server's on every poll. */
export const androidBuild = Number(env.VITE_ANDROID_BUILD ?? '23');
export const iosBuild = Number(env.VITE_IOS_BUILD ?? '19');
/** The password the server gives self-registered accounts, told to the user after registering. */
export const initialPassword: string = env.VITE_INITIAL_PASSWORD ?? '';
export const amapAndroidKey: string = env.VITE_AMAP_ANDROID_KEY ?? '';
export const amapIosKey: string = env.VITE_AMAP_IOS_KEY ?? '';

// The one owner of the session: the token sent with every call and the login name the log-in page offers.
// Both live in the settings store (whose writes never fail: it reports and keeps its in-memory copy) (the token in secure storage on the phone) and the token also in
// `Common.token`, which the call helper reads; nothing else writes them.
import { Common } from '../common/Common';
import { deletePushAlias } from '../platform/push';
import { readSetting, writeSetting } from '../platform/storage';

/** After a successful log-in. The store's in-memory copy makes both visible at once (a fresh board reads them). */
export function startSession(token: string, loginID: string): void {
  Common.token = token;
  void writeSetting('token', token);
  void writeSetting('loginID', loginID);
}

/** The token every call to the API root sends as "to"; "" when logged out. */
export function sessionToken(): string {
  return Common.token;
}

/** At start-up, once the settings are loaded: a stored token becomes the session's (none stored: kept). */
export function restoreSession(): void {
  const token = readSetting('token');
  if (token !== undefined) Common.token = token;
}

/** The token as stored; null when none was ever stored (the board's first polls send it as it is). */
export function storedToken(): string | null {
  return readSetting('token') ?? null;
}

/** The login name of the last log-in; "" when none (or the account was deleted). */
export function storedLoginID(): string {
  return readSetting('loginID') ?? '';
}

/**
 * Ends the session in the app: the token goes from memory and store, so nothing polls or sets the push alias
 * as the old user, and the push alias is deleted. The login name stays for the next log-in, unless the
 * account itself was deleted.
 */
export function endSession(reason: 'logout' | 'accountDeleted'): void {
  Common.token = '';
  void writeSetting('token', '');
  if (reason === 'accountDeleted') void writeSetting('loginID', '');
  void deletePushAlias().catch((err: unknown) => console.error('push alias', err));
}

import { reactive } from 'vue';
import { alert, confirm, dialog, select } from './dialogs/dialogs';
import * as look from './look';
import { showLoading, showLoadingPercent, showMask } from './overlay';
import { pickerState } from './pickers/pickerState';
import { selectdate, selectdatetime } from './pickers/pickers';
import { localstorageGet, localstorageSet } from './settings';
import { toast } from './toast';
import { getDistance, isnull, md5convert, shake } from './utils';

export type { ChoiceItem } from './dialogs/dialogs';
export type { OverlayHandle, PercentMode, PercentOverlayHandle } from './overlay';

/** Process-wide values the pages share; kept in memory only, each written by the parts named below. */
export interface CommonState {
  /** Session token, sent as "to" (and as "flutterto" to the file service). */
  token: string;
  /** Set by the work board's start-up. */
  isAndroid: boolean;
  isIOS: boolean;
  /** "Android" or "IOS", set by the work board's start-up. */
  isAndroidOrIOS: string;
  /** Device description: "Android" + release + "," + model, or "IOS," + machine name. */
  shebeixinxi: string;
  /** Scratch map through which a sheet hands its entries to the page that opened it. */
  pageFormEntity: Record<string, unknown>;
  /** Start value of the date pickers; null means now. */
  dateTimeParam: Date | null;
  /** The value under the picker wheels. */
  selectedDateTime: string;
  /** The drive's chosen target folder. */
  selectedValueList: unknown[];
}

export const Common = reactive({
  token: '',
  isAndroid: false,
  isIOS: false,
  isAndroidOrIOS: '',
  shebeixinxi: '',
  pageFormEntity: {},
  // The pickers' hand-over values live in their own module, which the wheels read without Common.
  get dateTimeParam(): Date | null {
    return pickerState.dateTimeParam;
  },
  set dateTimeParam(value: Date | null) {
    pickerState.dateTimeParam = value;
  },
  get selectedDateTime(): string {
    return pickerState.selectedDateTime;
  },
  set selectedDateTime(value: string) {
    pickerState.selectedDateTime = value;
  },
  selectedValueList: [],

  colorBlack: look.colorBlack,
  colorBlue: look.colorBlue,
  backgroundColor: look.backgroundColor,
  textFieldbgcolor: look.textFieldbgcolor,
  buttonColorGrey: look.buttonColorGrey,
  borderRadius: look.borderRadius,
  dividerColor: look.dividerColor,

  localstorageGet,
  localstorageSet,
  md5convert,
  isnull,
  getDistance,
  shake,

  toast,
  confirm,
  alert,
  dialog,
  select,

  showLoading,
  showMask,
  showLoadingPercent,

  selectdate,
  selectdatetime,
} as CommonState & CommonMembers);

interface CommonMembers {
  readonly colorBlack: string;
  readonly colorBlue: string;
  readonly backgroundColor: string;
  readonly textFieldbgcolor: string;
  readonly buttonColorGrey: string;
  readonly borderRadius: number;
  readonly dividerColor: string;
  readonly localstorageGet: typeof localstorageGet;
  readonly localstorageSet: typeof localstorageSet;
  readonly md5convert: typeof md5convert;
  readonly isnull: typeof isnull;
  readonly getDistance: typeof getDistance;
  readonly shake: typeof shake;
  readonly toast: typeof toast;
  readonly confirm: typeof confirm;
  readonly alert: typeof alert;
  readonly dialog: typeof dialog;
  readonly select: typeof select;
  readonly showLoading: typeof showLoading;
  readonly showMask: typeof showMask;
  readonly showLoadingPercent: typeof showLoadingPercent;
  readonly selectdate: typeof selectdate;
  readonly selectdatetime: typeof selectdatetime;
}

import { page, pageWithArgs } from '../../routeDefs';

export interface MailDetailArgs {
  MailGuid: string;
  /** The box the mail was opened from (the row's "BoxType"); "收件箱" offers "回复". */
  youxiangType?: string;
}

export interface MailHuiFuArgs {
  /** The mail being answered. */
  MailGuid: string;
}

export const mailRoutes = {
  '/Mail/mail': page(() => import('./Mail.vue')),
  '/Mail/sendmail': page(() => import('./Sendmail.vue')),
  '/Mail/maildetail': pageWithArgs<MailDetailArgs>(() => import('./MailDetail.vue')),
  '/Mail/MailHuiFu': pageWithArgs<MailHuiFuArgs>(() => import('./MailHuiFu.vue')),
} as const;

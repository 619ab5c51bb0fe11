import { page, pageWithArgs } from '../../routeDefs';

export interface ChangePasswordArgs {
  /** True when the work board forces the change of a weak password: the page cannot be left without it. */
  passwordEasy: boolean;
}

export const accountRoutes = {
  '/Account/Login': page(() => import('./Login.vue')),
  '/Account/Register': page(() => import('./Register.vue')),
  '/Account/Findpassword': page(() => import('./Findpassword.vue')),
  '/Account/ChangePassword': pageWithArgs<ChangePasswordArgs>(() => import('./ChangePassword.vue')),
  '/Account/PrivacypolicyPage': page(() => import('./PrivacypolicyPage.vue')),
  '/Account/useragreement': page(() => import('./Useragreement.vue')),
  '/Account/privacypolicy': page(() => import('./Privacypolicy.vue')),
} as const;

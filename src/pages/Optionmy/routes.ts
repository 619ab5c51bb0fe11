import { page, pageWithArgs } from '../../routeDefs';

/** The edit page's argument: the template's "Row_ID" exactly as the list received it. */
export interface OptionmyEditArgs {
  rowID: unknown;
}

export const optionmyRoutes = {
  '/Optionmy/Optionmy': page(() => import('./Optionmy.vue')),
  '/Optionmy/OptionmyAdd': page(() => import('./OptionmyAdd.vue')),
  '/Optionmy/OptionmyEdit': pageWithArgs<OptionmyEditArgs>(() => import('./Optionmyedit.vue')),
} as const;

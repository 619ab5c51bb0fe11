// The default unit that the trip and the two seal kinds put into "yongchedanwei" after each load.
import { isnull } from '../../../common/utils';
import type { FormScope } from '../workflowKind';

/** What the server is sent when an application names no unit; the firm's server has always been sent this text. */
export const defaultUnit = '测试单位';

/** Sets the default unit when "yongchedanwei" is absent, null or ""; any other value is left as it came. */
export function fillDefaultUnit(form: FormScope): void {
  if (isnull(form.entity.yongchedanwei) === '') form.set('yongchedanwei', defaultUnit);
}

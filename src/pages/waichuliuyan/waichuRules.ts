// The out-of-office form's tests at "确定添加", in this order: the type is tested before the message although
// the message field stands above it. A key counts as filled when it is present, not null and not "".
const checks: readonly [key: string, text: string][] = [
  ['riqi', '外出日期不能为空！'],
  ['FromTime', '开始时间不能为空！'],
  ['ToTime', '结束时间不能为空！'],
  ['shifouqueqin', '外出类型不能为空！'],
  ['neirong', '留言内容不能为空！'],
];

/** The toast of the first entry that is not filled, or null when all five are. */
export function firstMissing(entity: Record<string, unknown>): string | null {
  for (const [key, text] of checks) {
    const value = entity[key];
    if (value === undefined || value === null || String(value) === '') return text;
  }
  return null;
}

// The work board's eleven module tiles as the user sees them, in order: the expectation of the board's unit
// test and of its journey alike.
export const boardTileTitles = [
  '我的收藏',
  '发起的流程',
  '参与的流程',
  '分类信息',
  '发文管理',
  '收文管理',
  '工作笔记',
  '行政管理',
  '外出留言',
  '会议室安排',
  '考勤签到',
];

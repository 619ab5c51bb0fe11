// The two document kinds: outgoing documents (拟稿 → 核稿 → 签发) and incoming ones (登记 → 拟办 → 批办). Both
// lists carry the document marks a new document is started under, both forms the archive categories; a step
// submission names the mark it was started under ("" from a to-do task).
import { text } from '../../../envelope.ts';
import { userByLoginID } from '../../../state.ts';
import type { ServerUser } from '../../../types.ts';
import { placeOf, start, submitStep, timeText } from '../../../workflow/engine.ts';
import type {
  FieldRight,
  Instance,
  ProcessDefinition,
  WorkflowState,
  WorkItem,
} from '../../../workflow/model.ts';
import type { KindData, KindSeedContext, KindSpec } from '../kinds.ts';
import { right } from './fieldRights.ts';

/**
 * The pair is sent to the app unchanged in the list reply. A submission refers to a mark by GUID
 * alone, and that GUID is recorded without being checked against the marks.
 */
export interface DocumentMark {
  Title: string;
  BiaoshiGuid: string;
}

/**
 * The key leimuGuid has the same name as the entity field it is compared with.
 */
export interface ArchiveCategory {
  leimuGuid: string;
  Name: string;
}

/** The archive categories of both forms' "leimu". */
export const archiveCategories: readonly ArchiveCategory[] = [
  { leimuGuid: 'a1e00000-0000-4000-8000-000000000001', Name: '文书档案' },
  { leimuGuid: 'a1e00000-0000-4000-8000-000000000002', Name: '会计档案' },
  { leimuGuid: 'a1e00000-0000-4000-8000-000000000003', Name: '人事档案' },
  { leimuGuid: 'a1e00000-0000-4000-8000-000000000004', Name: '科技档案' },
];

/** A category GUID that no entry of "leimu" carries (a category since removed). */
export const removedCategoryGuid = 'a1e00000-0000-4000-8000-0000000000ff';

/**
 * These are starting values only: each data() call copies them, so replacing a list's marks leaves
 * this array as it is.
 */
export const fawenMarks: readonly DocumentMark[] = [
  { Title: '澄岳联发', BiaoshiGuid: 'b5f00000-0000-4000-8000-000000000001' },
  { Title: '澄岳办发', BiaoshiGuid: 'b5f00000-0000-4000-8000-000000000002' },
  { Title: '澄岳函', BiaoshiGuid: 'b5f00000-0000-4000-8000-000000000003' },
];

export const shouwenMarks: readonly DocumentMark[] = [
  { Title: '上级来文', BiaoshiGuid: 'b5e00000-0000-4000-8000-000000000001' },
  { Title: '平级来函', BiaoshiGuid: 'b5e00000-0000-4000-8000-000000000002' },
  { Title: '内部签报', BiaoshiGuid: 'b5e00000-0000-4000-8000-000000000003' },
];

/**
 * The state of one document kind: a test operation replaces marks as a whole, while sent only
 * grows.
 */
interface DocumentData extends KindData {
  marks: DocumentMark[];
  /** The "…BiaoShiGuidPost" of every accepted step submission, in order. */
  sent: string[];
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so
 * [null, 5, { Title: 'A' }] yields one mark.
 */
const marksOf = (value: unknown): DocumentMark[] =>
  (Array.isArray(value) ? value : [])
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => ({ Title: text(m.Title), BiaoshiGuid: text(m.BiaoshiGuid) }));

/**
 * What differs between the two kinds; the behaviour they share is in documentKind.
 */
interface DocumentKind {
  kind: 'GongWen_FaWen' | 'GongWen_ShouWen';
  /**
   * Must match the activity names of the process definition, because the seed finds each next
   * activity by name. Index 0 is where a document starts, and indexes 1 to 3 are the targets of
   * the seed's successive passes.
   */
  stepNames: readonly [string, string, string, string];
  marks: readonly DocumentMark[];
  /**
   * The key of the list reply that holds the marks. It is given apart from postKey because the
   * incoming kind spells the two with different capitals, so neither can be derived from the
   * other.
   */
  marksKey: string;
  postKey: string;
  /**
   * Leaves out leimuGuid and leimuName, which are added as blanks wherever an entity is built from
   * this.
   */
  newEntity: Record<string, string>;
  searchKeys: string[];
  rights: Record<string, FieldRight[]>;
  /** The test operations' names: `${testName}-marks`, `${testName}-sent`. */
  testName: string;
  /**
   * The number of passes after the start, 0 to 3. A value of 4 would index past stepNames and find
   * no activity.
   */
  samples: readonly { entity: Record<string, string>; steps: number }[];
}

/**
 * Builds the whole spec from the description. The callbacks receive their data as the general type
 * and cast it back, which holds because data() below creates it.
 */
function documentKind(d: DocumentKind): KindSpec {
  return {
    kind: d.kind,
    stepNames: d.stepNames,
    // Returns a new object per call, so filling one form cannot change the blank values of the
    // next.
    newEntity: () => ({ ...d.newEntity, leimuGuid: '', leimuName: '' }),
    searchKeys: d.searchKeys,
    rights: d.rights,
    // Copies each mark as well as the array, keeping the module's constants apart from the state
    // that test operations change.
    data: (): DocumentData => ({ marks: d.marks.map((m) => ({ ...m })), sent: [] }),
    seed: (ctx) => seedDocuments(ctx, d),
    // The reply gets copies too, so a change to it cannot reach the stored marks.
    listReply: (data) => ({ [d.marksKey]: (data as DocumentData).marks.map((m) => ({ ...m })) }),
    formReply: () => ({ leimu: archiveCategories.map((c) => ({ ...c })) }),
    // Looks the name up again after each accepted step, so a changed category never keeps its old
    // name. A GUID ending in 0002 gives 会计档案; a blank or removed one gives ''.
    operated: (data, body, instance) => {
      // One entry per accepted submission, so the length of sent counts them and its order is
      // theirs.
      (data as DocumentData).sent.push(text(body[d.postKey]));
      // The server keeps the category's name beside its GUID; the app never writes it.
      instance.entity.leimuName =
        archiveCategories.find((c) => c.leimuGuid === instance.entity.leimuGuid)?.Name ?? '';
    },
    testOps: {
      /** Replaces the list's marks (an empty list included): { marks: [{ Title, BiaoshiGuid }] }. */
      [`${d.testName}-marks`]: (body, data) => {
        // A body without marks empties the list, just as an explicit empty array does.
        (data as DocumentData).marks = marksOf(body.marks);
        return { ok: true };
      },
      /** The marks the accepted step submissions named: → { sent: [...] }. */
      [`${d.testName}-sent`]: (_body, data) => ({ ok: true, sent: [...(data as DocumentData).sent] }),
    },
  };
}

/** zhangwei's documents: each sample passed through `steps` steps, every handler zhangwei's colleague wangfang. */
function seedDocuments({ state, wf, def }: KindSeedContext, d: DocumentKind): void {
  // The assertion requires both logins used below to exist in the state before this seed runs.
  const user = (loginID: string): ServerUser => userByLoginID(state, loginID)!;
  // Months count from 0, so 5 is June.
  const clock = new Date(2025, 5, 1, 9, 0, 0);
  // Moves the one shared clock forward before reading it, so the times rise across all samples:
  // the first document starts at 14:00 on 1 June, its first pass is at 19:00, and the second
  // document starts at 00:00 on 2 June.
  const tick = () => {
    clock.setHours(clock.getHours() + 5);
    return timeText(clock);
  };
  d.samples.forEach((sample, n) => {
    const at = tick();
    // In the entity below, the sample's values override the blanks, and CreateTime comes last so
    // that it equals the start time.
    const started = start(wf, {
      processGuid: def.ProcessGuid,
      creator: user('zhangwei'),
      at,
      name: `张伟的${def.ProcessName}（${n + 1}）`,
      entity: { ...d.newEntity, leimuGuid: '', leimuName: '', ...sample.entity, CreateTime: at },
    });
    // A failed start stops the seeding instead of leaving a partly filled list.
    if (!started.ok) throw new Error(`document seed: ${started.message}`);
    let item: WorkItem | undefined = started.item;
    // With steps 0 the loop is skipped and the document stays a draft. With steps 2 zhangwei
    // passes it to stepNames[1] and wangfang to stepNames[2], where it waits for her. The loop
    // also ends when a pass returns no further item.
    for (let step = 1; step <= sample.steps && item; step++) {
      const owner = step === 1 ? user('zhangwei') : user('wangfang');
      // The third pass leads to the closing step, which has no handler, hence the empty recipient
      // list.
      item = pass(wf, def, item, owner, d.stepNames[step]!, step < 3 ? [user('wangfang')] : [], tick());
    }
    const instance: Instance = started.instance;
    // The seed submits through the engine and not through operated, so the name lookup is repeated
    // here. A sample with removedCategoryGuid ends up with a GUID but a blank name.
    instance.entity.leimuName =
      archiveCategories.find((c) => c.leimuGuid === instance.entity.leimuGuid)?.Name ?? '';
  });
}

/**
 * Approves one work item for its owner and hands back the first item that results, or undefined if
 * there is none, which ends the caller's loop.
 */
function pass(
  wf: WorkflowState,
  def: ProcessDefinition,
  item: WorkItem,
  owner: ServerUser,
  stepName: string,
  to: ServerUser[],
  at: string,
): WorkItem | undefined {
  const place = placeOf(wf, item)!;
  // The button is found by its type, so the activity the item stands at must have a 通过 button.
  const button = place.activity.buttons.find((b) => b.ButtonType === '通过')!;
  const next = def.activities.find((a) => a.ActivityName === stepName)!;
  const outcome = submitStep(wf, {
    workItemGuid: item.WorkItemGuid,
    user: owner,
    buttonRowId: button.Row_ID,
    nextActivityGuid: next.ActivityGuid,
    toUsers: to,
    feedbackUsers: [],
    option: '同意',
    isSms: '0',
    at,
  });
  // A refused submission throws, since the following steps would otherwise build on an item that
  // never moved.
  if (!outcome.ok) throw new Error(`document seed: ${outcome.message}`);
  return outcome.next[0];
}

/**
 * Bound by position: reordering archiveCategories changes which category the samples below carry.
 */
const [cat1, cat2, cat3] = archiveCategories;

/**
 * The five samples stand at 0, 1, 2 and 3 passes, so every stage of the flow has a document. One
 * draft carries the removed category.
 */
export const fawen = documentKind({
  kind: 'GongWen_FaWen',
  stepNames: ['拟稿', '核稿', '签发', '结束'],
  marks: fawenMarks,
  marksKey: 'FaWenBiaoShi',
  postKey: 'FaWenBiaoShiGuidPost',
  testName: 'gongwen-fawen',
  newEntity: {
    Bianhao: '',
    Jinjichengdu: '',
    Biaoti: '',
    zhusong: '',
    chaosong: '',
    Yingfariqi: '',
    fenshu: '',
  },
  searchKeys: ['Biaoti', 'Bianhao', 'zhusong'],
  rights: {
    拟稿: [],
    核稿: [right('Biaoti', '0'), right('leimuName', '0')],
    签发: [right('Jinjichengdu', '0', '0'), right('leimuName', '0', '0'), right('UploadButtonDiv', '0')],
  },
  samples: [
    {
      entity: {
        Bianhao: '澄岳联发〔2025〕12号',
        Jinjichengdu: '紧急',
        Biaoti: '关于开展年中安全生产检查的通知',
        zhusong: '各部门',
        chaosong: '监事会',
        Yingfariqi: '2025-06-03',
        fenshu: '20',
        leimuGuid: cat1!.leimuGuid,
      },
      steps: 1,
    },
    {
      entity: {
        Biaoti: '关于调整夏季作息时间的通知',
        Yingfariqi: '2025-06-10 14:30:00',
        leimuGuid: cat2!.leimuGuid,
      },
      steps: 0,
    },
    {
      entity: { Bianhao: '澄岳办发〔2025〕7号', Biaoti: '关于印发财务报销办法的通知', Yingfariqi: '' },
      steps: 3,
    },
    { entity: { Biaoti: '关于档案类目调整的说明', leimuGuid: removedCategoryGuid }, steps: 0 },
    { entity: { Biaoti: '关于年度工作总结的报告', Bianhao: '澄岳联发〔2025〕15号' }, steps: 2 },
  ],
});

/**
 * Here the document with the removed category has already made two passes, so it shows a blank
 * category name at the third step.
 */
export const shouwen = documentKind({
  kind: 'GongWen_ShouWen',
  stepNames: ['登记', '拟办', '批办', '结束'],
  marks: shouwenMarks,
  marksKey: 'ShouWenBiaoShi',
  postKey: 'shouwenBiaoShiGuidPost',
  testName: 'gongwen-shouwen',
  newEntity: { Biaoti: '', shouwenBianhao: '', shouwenriqi: '', laiwenBianhao: '', Miji: '' },
  searchKeys: ['Biaoti', 'shouwenBianhao', 'laiwenBianhao'],
  rights: {
    登记: [],
    拟办: [right('Biaoti', '0'), right('leimuName', '0')],
    批办: [right('leimuName', '0', '0'), right('UploadButtonDiv', '0')],
  },
  samples: [
    {
      entity: {
        Biaoti: '市应急管理局关于做好汛期安全工作的通知',
        shouwenBianhao: '收〔2025〕31号',
        shouwenriqi: '2025-06-05 10:20:00',
        laiwenBianhao: '应急〔2025〕88号',
        Miji: '内部',
        leimuGuid: cat3!.leimuGuid,
      },
      steps: 1,
    },
    { entity: { Biaoti: '合作单位来函：年度对账', shouwenriqi: '2025-06-12' }, steps: 0 },
    { entity: { Biaoti: '行业协会年会邀请', shouwenBianhao: '收〔2025〕29号' }, steps: 3 },
    { entity: { Biaoti: '旧类目下的来文', leimuGuid: removedCategoryGuid }, steps: 2 },
  ],
});

// The approval areas on a real server, for their tests: the state reset and the users signed in before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { apiRoot } from '../../app.ts';
import { startReferenceServer, type RunningServer } from '../../testing.ts';
import { files } from '../files.ts';
import { workflow } from '../workflow.ts';
import { shenpi } from './index.ts';

export type Reply = Record<string, unknown>;

export interface ApprovalServer {
  /** An operation of the API as one of the signed-in users, the first one unless named. */
  call(op: string, body?: Reply, as?: string): Promise<Reply>;
  /** A POST to any path (the test surface), answered as the running server answers it. */
  post: RunningServer['post'];
  /**
   * Submits a new application of `prefix` ("/shenpi_<kind>_qirta") at its first step, to 王芳: the fresh form's
   * entity with `entity` over it, `extra` added to the submission.
   */
  submitNew(prefix: string, ProcessGuid: string, entity: Reply, extra?: Reply): Promise<Reply>;
}

export function approvalServer(loginIDs: readonly [string, ...string[]]): ApprovalServer {
  let server: RunningServer;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    server = await startReferenceServer({ areas: [files, workflow, shenpi] });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.app.reset();
    for (const id of loginIDs)
      tokens[id] = ((await server.post('/__test/session', { loginID: id })).data as { token: string }).token;
  });

  const post: RunningServer['post'] = (path, body) => server.post(path, body);
  const call = async (op: string, body: Reply = {}, as = loginIDs[0]) =>
    (await server.post(apiRoot + op, { to: tokens[as], ...body })).data as Reply;
  return {
    call,
    post,
    async submitNew(prefix, ProcessGuid, entity, extra = {}) {
      const fresh = await call(`${prefix}/Form`, {
        ProcessGuid,
        ProcessVersionInstanceGuid: '',
        WorkItemGuid: '',
      });
      const button = (fresh.button as Reply[]).find((b) => b.ButtonType === '通过')!;
      const { steps } = (await post('/__test/shenpi-next-steps', { BtnRow_ID: button.Row_ID })).data as {
        steps: Reply[];
      };
      return call(`${prefix}/OperateAction`, {
        FormEntityData: JSON.stringify({ ...(fresh.FormEntity as Reply), ...entity }),
        BtnRow_ID: button.Row_ID,
        ProcessGuid,
        WorkItemGuid: '',
        IsSms: '0',
        NextStepGuid: steps[0]!.ActivityGuid,
        NextStepName: steps[0]!.ActivityName,
        operate_platform: 'Android，Android12,Pixel 7',
        toUserList: JSON.stringify([{ UserGuid: 'b0000000-0000-4000-8000-000000000003', UserName: '王芳' }]),
        fankuiUserList: '[]',
        ...extra,
      });
    },
  };
}

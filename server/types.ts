// Shapes shared by the reference server's core and its area modules (server/ops/<area>.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServerUser {
  UserGuid: string;
  /** Login name (pinyin), typed as "ac" at log-in. */
  loginID: string;
  /** Display name. */
  UserName: string;
  /** Lower-case hex MD5 of the password's UTF-8 text, as the client sends it. */
  passwordMd5: string;
  OUGuid: string;
  OUName: string;
  MobilePhone: string;
  Email: string;
  Sex: string;
  /** The password is still the initial or a weak one: the work board forces a change. */
  passwordEasy: boolean;
  /** Registered through the app rather than created by the firm. */
  iszhuceyonghu: boolean;
  /** Avatar path on the file service, "" for none. */
  Photo: string;
}

export interface Department {
  OUGuid: string;
  OUName: string;
  /** "" for the firm itself (the root of the tree). */
  ParentGuid: string;
  /** Position among its siblings. */
  OrderNum: number;
}

/** One workflow definition; the GUIDs are fixed and known to the client. */
export interface ServerProcess {
  ProcessGuid: string;
  ProcessName: string;
  /** Kind word used in the operation paths ("qingjia", "GongWen_FaWen", ...). */
  kind: string;
}

export interface ServerState {
  users: ServerUser[];
  departments: Department[];
  processes: ServerProcess[];
  /** Session token -> UserGuid. */
  tokens: Map<string, string>;
  /** Each area module keeps its own state under its own key; emptied on reset, then re-seeded. */
  extra: Record<string, unknown>;
}

export interface OpContext {
  /** The parsed JSON body; list and map values are still JSON text. */
  body: Record<string, unknown>;
  state: ServerState;
  /** The session's user; undefined only for operations with `auth: false`. */
  user: ServerUser | undefined;
  /** The "to" (API) or "flutterto" (file service) text of the body, "" when absent. */
  token: string;
  /** Query parameters of the request (the text-file operations carry "FilePath" there). */
  query: URLSearchParams;
}

export interface OpDef {
  /** Default true: a missing or unknown token answers { success: false, statusCode: "403", message }. */
  auth?: boolean;
  /** Returns the answer: an envelope (`ok`, `fail`), a bare list, or text. May be async. */
  handler(ctx: OpContext): unknown;
}

/** Key: the path after the root, e.g. "/Account/Login". */
export type OpTable = Record<string, OpDef>;

export interface RawRoute {
  method: 'GET' | 'POST';
  /** Full path from the origin, e.g. "/qirta/privacy-policy.html". */
  path: string;
  /** Match every path that begins with `path` (stored files under the file service root). */
  prefix?: boolean;
  handle(req: IncomingMessage, res: ServerResponse, state: ServerState): void | Promise<void>;
}

/** POST /__test/<name>; the return value is sent back as JSON. */
export type TestOpTable = Record<string, (body: Record<string, unknown>, state: ServerState) => unknown>;

/** What one area module exports. */
export interface AreaModule {
  /** Operations under the API root. */
  ops?: OpTable;
  /** JSON operations under the file service root; the token travels as "flutterto". */
  fileOps?: OpTable;
  raw?: RawRoute[];
  testOps?: TestOpTable;
  /** Creates the area's state under `state.extra[<area>]`; runs at start and on every reset. */
  seed?(state: ServerState): void;
}

// The local peer's vocabulary: routes, answers, scripted faults and the request log.
import type { IncomingMessage } from 'node:http';

/** What a route answers. */
export type Answer =
  { status: number; json: unknown } | { status: number; text: string; contentType: string };

/** A scripted fault or shape for one operation, used once unless `times` says otherwise. */
export type Fault =
  | { kind: 'status'; status: number; body?: string; contentType?: string }
  | { kind: 'notJson'; body?: string }
  | { kind: 'drop' }
  /** The request is handled as usual (the service acts on it), then the connection drops unanswered. */
  | { kind: 'handleThenDrop' }
  /** The request is handled, the status line and half the body go out, then the connection drops. */
  | { kind: 'cutBody' }
  | { kind: 'hang' }
  | { kind: 'answer'; json: unknown }
  | { kind: 'raw'; body: string; contentType: string };

export interface ScriptedFault {
  fault: Fault;
  /** How many requests it applies to; absent means every request until reset. */
  times?: number;
}

/** One request as it arrived. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  body: string;
  at: number;
}

/** What a route handler sees. */
export interface RouteContext {
  req: IncomingMessage;
  url: URL;
  raw: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
  /** The peer's own base address (scheme, host and port). */
  base: string;
  state: PeerState;
}

/** Shared, resettable memory of the peer (routes keep what they need under their own key). */
export interface PeerState {
  data: Map<string, unknown>;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Exact path, e.g. "/web_services/Despachador/usuario/testConnection". */
  path: string | RegExp;
  /** The operation name that faults are scripted under. */
  op: string;
  /**
   * A finer name for one request, such as the fragment of a `saveFRAP`: faults scripted under
   * `${op}:${name}` apply to it before those scripted under `op`.
   */
  detail?(body: unknown): string | undefined;
  handle(ctx: RouteContext): Answer | Promise<Answer>;
}

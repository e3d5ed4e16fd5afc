/** What every route module is given: the fixtures, auth, nonces, run state and helpers. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from './auth';
import type { FormValue, ParsedForm } from './forms';
import type { Nonces } from './nonces';
import type { FixtureUser, Fixtures } from './fixtures/types';

export const NAMESPACES = {
  mobile: '/wp-json/quarvo-mobile-api/v1',
  wp: '/wp-json/wp/v2',
  owner: '/wp-json/tiberlan-api/v1',
  contact: '/wp-json/contact-us/v1',
} as const;

export interface DevSiteContext {
  /** The current fixtures; a reset makes them anew, so read them per request. */
  readonly fixtures: Fixtures;
  /** Origin of the running site, e.g. "https://127.0.0.1:8443" (no trailing slash). */
  readonly url: string;
  readonly auth: Auth;
  readonly nonces: Nonces;
  /** The value the site expects in the "app-secret" header. */
  readonly appSecret: string;
  /** Per-run state of a route, made by `init` on first use and again after every reset. */
  state<T>(key: string, init: () => T): T;
  /** Runs after every reset (fixtures and state are fresh by then). */
  onReset(listener: () => void): void;
  /** The user of the request's bearer token; null without one (bad tokens never reach a route). */
  currentUser(req: FastifyRequest): FixtureUser | null;
  /** The token's user, or answers 401 as WordPress does and gives null. */
  requireUser(req: FastifyRequest, reply: FastifyReply): FixtureUser | null;
  /** The request's form body (multipart or urlencoded); empty when it had none. */
  form(req: FastifyRequest): ParsedForm;
  /** The query nested the PHP way ("term[]" repeated gives a list). */
  query(req: FastifyRequest): Record<string, FormValue>;
  /**
   * Checks that the form (or, without a form, the query) has a non-empty value for each
   * name; otherwise answers WordPress's 400 "rest_missing_callback_param" and gives false.
   */
  requireFields(req: FastifyRequest, reply: FastifyReply, names: readonly string[]): boolean;
  /** Sends a WordPress error body {"code","message","data":{"status"}}. */
  wpError(
    reply: FastifyReply,
    status: number,
    code: string,
    message: string,
    data?: Record<string, unknown>,
  ): FastifyReply;
  /** Sends JSON as WordPress does: no cache validators, so clients never get a 304. */
  sendJson(reply: FastifyReply, body: unknown): FastifyReply;
  /** Sets WordPress's paging headers X-WP-Total and X-WP-TotalPages. */
  setTotals(reply: FastifyReply, total: number, perPage: number): void;
  /** Absolute address of a fixture picture; the empty text for id 0 or an unknown id. */
  imageUrl(imageId: number): string;
}

export interface RouteModule {
  register(app: FastifyInstance, ctx: DevSiteContext): void | Promise<void>;
}

export function wpErrorBody(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
) {
  return { code, message, data: { status, ...data } };
}

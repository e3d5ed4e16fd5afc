/** Small helpers the engine's dev-site routes share (not a route module: the loader skips "_"). */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormValue } from '../forms';
import type { Lang } from '../fixtures/shapes';

/** A form field as text; a list or map (or nothing) reads as empty. */
export function fieldText(fields: Record<string, FormValue>, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

/** The reply language: "lang" of the query, else the site's default, Arabic. */
export function langOf(req: FastifyRequest): Lang {
  const q = req.query as Record<string, unknown> | undefined;
  return q?.lang === 'en' ? 'en' : 'ar';
}

export function queryText(req: FastifyRequest, key: string): string {
  const value = (req.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

/** A positive whole number from a query text, else the fallback. */
export function queryInt(req: FastifyRequest, key: string, fallback: number): number {
  const text = queryText(req, key);
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** The refusal body the site's own plug-ins send: {"success": false, "reason"}. */
export function refuse(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return reply.code(status).type('application/json; charset=UTF-8').send({ success: false, reason });
}

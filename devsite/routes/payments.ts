/**
 * The user's payment status, membership package and store purchase reports. A paid report
 * is granted only for a purchase token the test's fake store registered (standing in for
 * the site's check with the store), each token once; a free claim only for a free package.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FixtureUser } from '../fixtures/types';
import { listingActionsState } from './listingActions';
import type { Lang } from '../fixtures/shapes';
import { langOf } from './_helpers';
import { PACKAGES } from './wpPosts';

export const USER_PAYMENT_STATUS_ROUTE = `${NAMESPACES.mobile}/user-payment-status`;
export const USER_CURRENT_PACKAGE_ROUTE = `${NAMESPACES.mobile}/user-current-package`;
export const PROCEED_WITH_PAYMENT_ROUTE = `${NAMESPACES.mobile}/proceed-with-payment`;
/** Control route: the fake store registers a purchase token the site will accept. */
export const STORE_PURCHASES_CONTROL = '/__devsite/store-purchases';

function packTitle(id: string, lang: Lang): string {
  return PACKAGES.find((p) => String(p.id) === id)?.title[lang] ?? '';
}

export interface Grant {
  userId: number;
  packId: string;
  propId: string;
  featured: boolean;
  token: string;
}

interface PaymentsState {
  /** Tokens of purchases the store knows, by token: the product bought. */
  storeTokens: Map<string, string>;
  /** Tokens already granted. */
  grantedTokens: Set<string>;
  grants: Grant[];
  /** Users who got a membership during the run. */
  members: Set<number>;
}

export function paymentsState(ctx: DevSiteContext): PaymentsState {
  return ctx.state<PaymentsState>('payments', () => ({
    storeTokens: new Map(),
    grantedTokens: new Set(),
    grants: [],
    members: new Set(),
  }));
}

/** Seeded: the agent holds a membership; everyone else may add listings without one. */
function hasMembership(ctx: DevSiteContext, user: FixtureUser): boolean {
  return user.login === 'agent' || paymentsState(ctx).members.has(user.id);
}

/** A price as the site stores it, with its grouping: the empty text is free. */
function packagePrice(text: string): number {
  const value = Number(text.replace(/,/g, ''));
  return text.trim() === '' ? 0 : Number.isFinite(value) ? value : NaN;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(USER_PAYMENT_STATUS_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const member = hasMembership(ctx, user);
    return reply.send({
      enable_paid_submission: 'membership',
      remaining_listings: member ? '3' : '-1',
      user_has_membership: member,
      ...listingActionsState(ctx).paymentStatus.get(user.id),
    });
  });

  app.post(USER_CURRENT_PACKAGE_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (user.login === 'agent') {
      return reply.send({
        success: true,
        remaining_listings: '2.6',
        pack_featured_remaining_listings: '-1',
        package_id: '905',
        packages_page_link: `${ctx.url}/packages/`,
        pack_title: packTitle('905', langOf(req)),
        pack_listings: '10',
        pack_unlimited_listings: '',
        pack_featured_listings: '3',
        pack_billing_period: 'Year',
        pack_billing_frequency: '1',
        pack_date: 1735689600,
        expired_date: '2027-01-01',
      });
    }
    return reply.send({
      success: true,
      remaining_listings: '4',
      pack_featured_remaining_listings: '1',
      package_id: '901',
      packages_page_link: `${ctx.url}/packages/`,
      pack_title: packTitle('901', langOf(req)),
      pack_listings: '5',
      pack_unlimited_listings: '',
      pack_featured_listings: '1',
    });
  });

  app.post(PROCEED_WITH_PAYMENT_ROUTE, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.form(req).fields;
    const text = (name: string) => (typeof f[name] === 'string' ? (f[name] as string) : '');
    const state = paymentsState(ctx);
    const packId = text('pack_id');
    const pack = PACKAGES.find((p) => String(p.id) === packId);
    const token = text('purchase_token');
    if (text('iap') !== 'GooglePlay') return reply.code(403).send({ reason: 'Unknown payment provider.' });

    if (text('iap_response') === '' && token === '') {
      // A free claim: only a package that costs nothing.
      if (!pack || packagePrice(pack.price) !== 0) {
        return reply.code(403).send({ reason: 'This package is not free.' });
      }
      state.members.add(user.id);
      state.grants.push({ userId: user.id, packId, propId: '', featured: false, token: '' });
      return reply.send({ success: true, message: 'Your membership is active.' });
    }

    if (!state.storeTokens.has(token)) {
      return reply.code(403).send({ reason: 'The purchase could not be verified with the store.' });
    }
    if (state.grantedTokens.has(token)) {
      return reply.send({ success: true, message: 'This purchase was already granted.' });
    }
    state.grantedTokens.add(token);
    const featured = text('is_prop_featured') === '1';
    state.grants.push({ userId: user.id, packId, propId: text('prop_id'), featured, token });
    if (pack) state.members.add(user.id);
    return reply.send({
      success: true,
      message: pack
        ? 'Your membership is active.'
        : featured
          ? 'Your listing is featured.'
          : 'Your listing is paid.',
    });
  });

  app.post(STORE_PURCHASES_CONTROL, (req, reply) => {
    const body = req.body as { token?: unknown; productId?: unknown } | null;
    if (!body || typeof body.token !== 'string' || body.token === '') {
      return ctx.wpError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): token');
    }
    paymentsState(ctx).storeTokens.set(body.token, typeof body.productId === 'string' ? body.productId : '');
    return reply.send({ ok: true });
  });
}

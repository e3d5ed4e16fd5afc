/**
 * The listing contact forms of the mobile namespace (a message to the contact party and a
 * tour booking) and the static legal pages the app shows in its web page. The forms name a
 * "target_email", but the site never mails it: the recipient comes from the listing (else
 * the agent or agency post), and one sender gets at most five messages in ten minutes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FormValue } from '../forms';
import { fieldText, langOf } from './_helpers';

const M = NAMESPACES.mobile;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const WINDOW_MS = 10 * 60 * 1000;
const PER_WINDOW = 5;

/** The contact party's address of a listing, by its display option. */
function listingRecipient(ctx: DevSiteContext, listingId: number): string | null {
  const listing = ctx.fixtures.listings.find((l) => l.id === listingId);
  if (!listing) return null;
  switch (listing.agentDisplayOption) {
    case 'agent_info':
      return ctx.fixtures.agents.find((a) => a.id === listing.agentIds[0])?.email ?? null;
    case 'agency_info':
      return ctx.fixtures.agencies.find((a) => a.id === listing.agencyIds[0])?.email ?? null;
    case 'author_info':
      return ctx.fixtures.users.find((u) => u.id === listing.authorId)?.email ?? null;
    default:
      return null;
  }
}

function recipientOf(ctx: DevSiteContext, fields: Record<string, FormValue>): string | null {
  const listingId = fieldText(fields, 'listing_id');
  if (/^\d+$/.test(listingId)) return listingRecipient(ctx, Number(listingId));
  const agentId = Number(fieldText(fields, 'agent_id'));
  if (!Number.isInteger(agentId) || agentId <= 0) return null;
  const record =
    ctx.fixtures.agents.find((a) => a.id === agentId) ?? ctx.fixtures.agencies.find((a) => a.id === agentId);
  return record?.email ?? null;
}

/** True when the sender may send one more now (and counts it). */
function withinRate(ctx: DevSiteContext, sender: string, now = Date.now()): boolean {
  const sent = ctx.state('contactForms.sent', () => new Map<string, number[]>());
  const recent = (sent.get(sender) ?? []).filter((t) => now - t < WINDOW_MS);
  if (recent.length >= PER_WINDOW) {
    sent.set(sender, recent);
    return false;
  }
  recent.push(now);
  sent.set(sender, recent);
  return true;
}

const TEXTS = {
  sent: { ar: 'تم إرسال رسالتك بنجاح', en: 'Your message has been sent.' },
  booked: { ar: 'تم إرسال طلب الجولة بنجاح', en: 'Your tour request has been sent.' },
};

/** The plug-in's reply: compact JSON with "success" and "msg" or "reason". */
function flat(success: boolean, text: string) {
  return success ? { success: true, msg: text } : { success: false, reason: text };
}

function handleForm(
  ctx: DevSiteContext,
  req: FastifyRequest,
  nonce: { field: string; name: string },
  required: readonly [string, string][],
  done: string,
) {
  const fields = ctx.form(req).fields;
  const user = ctx.currentUser(req);
  if (!ctx.nonces.check(nonce.name, fields[nonce.field], user?.id ?? 0)) {
    return flat(false, 'Security check failed!');
  }
  for (const [key, reason] of required) {
    if (fieldText(fields, key).trim() === '') return flat(false, reason);
  }
  const email = fieldText(fields, 'email').trim();
  if (!EMAIL.test(email)) return flat(false, 'Please provide a valid email address.');
  const recipient = recipientOf(ctx, fields);
  if (!recipient) return flat(false, 'No one to send this to.');
  if (!withinRate(ctx, email.toLowerCase())) return flat(false, 'Too many messages. Please try again later.');
  if (req.journalEntry) req.journalEntry.note = { recipient };
  return flat(true, done);
}

const LEGAL_PAGES: Record<string, { ar: string; en: string }> = {
  '/terms-of-use/': { ar: 'شروط الاستخدام', en: 'Terms of use' },
  '/terms-and-conditions/': { ar: 'الشروط والأحكام', en: 'Terms and conditions' },
  '/privacy-policy/': { ar: 'سياسة الخصوصية', en: 'Privacy policy' },
  '/about-us/': { ar: 'من نحن', en: 'About us' },
  '/gdpr-agreement/': { ar: 'اتفاقية حماية البيانات', en: 'Data protection agreement' },
};

function legalPage(title: { ar: string; en: string }): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title.ar} | ${title.en}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#222;background:#fff}h1{font-size:1.4em}</style>
</head><body>
<h1>${title.ar}</h1>
<p>هذه صفحة تجريبية من موقع التطوير.</p>
<h1 lang="en" dir="ltr">${title.en}</h1>
<p lang="en" dir="ltr">A sample page of the development site.</p>
<p><a href="/about-us/">من نحن · About us</a></p>
</body></html>`;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(`${M}/contact-property-agent`, (req) => {
    const lang = langOf(req);
    return handleForm(
      ctx,
      req,
      { field: 'property_agent_contact_security', name: 'property_agent_contact_nonce' },
      [
        ['name', 'Please enter your name.'],
        ['mobile', 'Please enter your phone number.'],
        ['message', 'Please enter your message.'],
      ],
      TEXTS.sent[lang],
    );
  });

  app.post(`${M}/schedule-tour`, (req) => {
    const lang = langOf(req);
    return handleForm(
      ctx,
      req,
      { field: 'schedule_contact_form_ajax', name: 'schedule-contact-form-nonce' },
      [
        ['name', 'Please enter your name.'],
        ['phone', 'Please enter your phone number.'],
        ['schedule_tour_type', 'Please choose the tour type.'],
        ['schedule_date', 'Please choose a date.'],
      ],
      TEXTS.booked[lang],
    );
  });

  // Pages the app frames: no X-Frame-Options and no frame-ancestors rule.
  for (const [path, title] of Object.entries(LEGAL_PAGES)) {
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').send(legalPage(title)));
  }
}

/**
 * The property request form's enquiry (mobile namespace) and the contact page's message
 * (the contact plug-in). The enquiry is filed for the token's user only, under that
 * user's own e-mail, and answered as text that holds a flat JSON object, as the theme
 * does; the contact route answers by its status.
 */
import type { FastifyInstance } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import { fieldText } from './_helpers';

const M = NAMESPACES.mobile;
const C = NAMESPACES.contact;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: e_meta in <b>/var/www/html/wp-content/plugins/quarvo-crm/enquiry.php</b> on line 88<br />\n';

interface Switches {
  /** PHP notices printed around the enquiry's reply. */
  enquiryNotice: boolean;
  /** The status the contact route answers a good message with. */
  contactStatus: number;
}

function switches(ctx: DevSiteContext): Switches {
  return ctx.state('propertyRequests.switches', () => ({ enquiryNotice: false, contactStatus: 200 }));
}

/** The enquiries filed in this run, each as its form was received. */
export function filedEnquiries(ctx: DevSiteContext): Record<string, string>[] {
  return ctx.state('propertyRequests.filed', () => [] as Record<string, string>[]);
}

export function answerEnquiriesWithNotice(ctx: DevSiteContext): void {
  switches(ctx).enquiryNotice = true;
}

export function answerContactWithStatus(ctx: DevSiteContext, status: number): void {
  switches(ctx).contactStatus = status;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(`${M}/add-property-request`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.form(req).fields;
    const text = (body: object) =>
      reply
        .type('text/html; charset=UTF-8')
        .send(`${switches(ctx).enquiryNotice ? NOTICE : ''}${JSON.stringify(body)}`);
    if (fieldText(f, 'lead_id') !== 'add-property-request')
      return text({ success: false, msg: 'Invalid request' });
    if (!fieldText(f, 'enquiry_type')) return text({ success: false, msg: 'Please select the inquiry type' });
    const email = fieldText(f, 'email').trim();
    if (!EMAIL.test(email)) return text({ success: false, msg: 'Please provide a valid email address.' });
    if (email.toLowerCase() !== user.email.toLowerCase())
      return text({ success: false, msg: 'The email does not belong to your account.' });
    filedEnquiries(ctx).push(Object.fromEntries(Object.keys(f).map((k) => [k, fieldText(f, k)])));
    return text({ success: true, msg: 'Request sent' });
  });

  app.post(`${C}/send-message`, (req, reply) => {
    const f = ctx.form(req).fields;
    for (const key of ['source', 'name', 'email', 'message']) {
      if (!fieldText(f, key).trim())
        return reply.code(400).send({ success: false, message: `Missing parameter: ${key}` });
    }
    if (!EMAIL.test(fieldText(f, 'email').trim()))
      return reply.code(400).send({ success: false, message: 'Invalid email address' });
    const status = switches(ctx).contactStatus;
    return reply.code(status).send({ success: status === 200, message: 'Message received' });
  });
}

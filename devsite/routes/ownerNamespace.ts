/**
 * The site owner's namespace: advertising-licence check (REGA), a listing made from a
 * checked licence, the compliance check before an edit, the national-ID check (Nafath)
 * and general property requests. A "user_id" that names someone other than the token's
 * user is refused, so a client that sends the wrong identity fails.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NAMESPACES, type DevSiteContext } from '../context';
import type { FormValue } from '../forms';
import type { FixtureListing, FixtureUser } from '../fixtures/types';
import { fieldText, queryInt, queryText, refuse } from './_helpers';
import { listingActionsState } from './listingActions';

const T = NAMESPACES.owner;

/** Licence numbers the regulator knows: every listing's, plus any "71" + 8 digits. */
function licenceKnown(ctx: DevSiteContext, number: string): boolean {
  return /^71\d{8}$/.test(number) || ctx.fixtures.listings.some((l) => l.adLicenseNumber === number);
}

/**
 * The regulator's lines for a licence, as the site relays them: a value may carry "<br>" and
 * a second ":", a label may come twice, some labels are not shown by the app and the licence
 * line may be empty.
 */
export function regulatorRecord(number: string): string[] {
  return [
    'رقم ترخيص الإعلان: ' + number,
    'اسم المعلن: مؤسسة العقار<br>سجل تجاري 1010',
    'رقم التليفون: 0551234567',
    'نوع الإعلان: بيع',
    'عرض الشارع: ',
    'مدينة: الرياض',
    'الحي: العليا: شمال',
    'تاريخ انتهاء الترخيص: 2027/06/30',
    'رقم الترخيص: ',
    'بدون فاصل',
    'نوع الإعلان: إيجار',
  ];
}

/** A draft listing of the user made from the licence: the licensed listing's data, or the first's. */
function listingFromLicence(ctx: DevSiteContext, number: string, userId: number, id: number): FixtureListing {
  const base =
    ctx.fixtures.listings.find((l) => l.adLicenseNumber === number) ??
    ctx.fixtures.listings.find((l) => l.imageIds.length >= 3) ??
    ctx.fixtures.listings[0];
  const copy = structuredClone(base);
  return {
    ...copy,
    id,
    authorId: userId,
    postStatus: 'draft',
    adLicenseNumber: number,
    imageIds: copy.imageIds.slice(0, 3),
    thumbnailId: copy.imageIds[0],
    floorPlans: [],
    subUnits: [],
  };
}

// National-ID checks --------------------------------------------------------------------

interface NafathTransaction {
  transId: string;
  userType: string;
  idNumber: string;
  number: string;
  polls: number;
}

export interface ConfirmedIdentity {
  userType: string;
  fullName: string;
  firstName: string;
  lastName: string;
}

const AR_FIRST = ['محمد', 'سارة', 'عبدالله', 'نورة', 'فهد', 'ريم'];
const AR_LAST = ['القحطاني', 'العتيبي', 'الشمري', 'الحربي', 'الدوسري'];

function nafath(ctx: DevSiteContext) {
  return ctx.state('owner.nafath', () => ({
    transactions: new Map<string, NafathTransaction>(),
    confirmed: new Map<string, ConfirmedIdentity>(),
    /** The poll that confirms (1 is the first); null: the user never confirms. */
    confirmOnPoll: 2 as number | null,
    /** Every Authorization header the two routes were sent: the site must never get one. */
    tokensSeen: [] as string[],
  }));
}

/** The user confirms in the national app on this poll of each transaction; "never" never. */
export function confirmNafathOnPoll(ctx: DevSiteContext, poll: number | 'never'): void {
  nafath(ctx).confirmOnPoll = poll === 'never' ? null : poll;
}

/** The Authorization headers the national-ID routes received in this run. */
export function nafathTokensSeen(ctx: DevSiteContext): readonly string[] {
  return nafath(ctx).tokensSeen;
}

function noteToken(ctx: DevSiteContext, req: FastifyRequest): void {
  const header = req.headers.authorization;
  if (header) nafath(ctx).tokensSeen.push(header);
}

/** The identity the site confirmed for this ID number in this run, if any. */
export function confirmedIdentity(ctx: DevSiteContext, idNumber: string): ConfirmedIdentity | null {
  return nafath(ctx).confirmed.get(idNumber) ?? null;
}

function identityOf(idNumber: string, userType: string): ConfirmedIdentity {
  const h = createHash('sha1').update(idNumber).digest();
  const first = AR_FIRST[h[0] % AR_FIRST.length];
  const last = AR_LAST[h[1] % AR_LAST.length];
  return {
    userType,
    fullName: `${first} ${AR_FIRST[h[2] % AR_FIRST.length]} ${last}`,
    firstName: first,
    lastName: last,
  };
}

// General requests ------------------------------------------------------------------------

const REQUEST_KEYS = [
  'post_title',
  'request_type',
  'property_type',
  'prop_age',
  'country',
  'state',
  'city',
  'area',
  'land_area',
  'price',
  'more_info',
  'payment_method',
] as const;
const STATUS_NEW = 'طلب جديد';
const STATUS_CONTRACTED = 'تم التعاقد';

interface GeneralRequest {
  id: number;
  userId: number;
  status: string;
  fields: Record<(typeof REQUEST_KEYS)[number], string>;
}

/** The form's fixed choices: the key it posts and the label the site keeps. */
const REQUEST_TYPES: Record<string, string> = { rent: 'إيجار', sell: 'شراء' };
const PAYMENT_METHODS: Record<string, string> = { cash: 'نقداً', finance: 'تمويل عقاري' };
const PROPERTY_AGES: Record<string, string> = {
  new: 'جديد',
  'less-year': 'اقل من سنة',
  year: 'سنة',
  'two-year': 'سنتين',
  'three-year': 'ثلاث سنوات',
  'four-year': 'اربع سنوات',
  'five-year': 'خمس سنوات',
  'six-year': 'ست سنوات',
  'seven-year': 'سبع سنوات',
  'eight-year': 'ثمان سنوات',
  'nine-year': 'تسع سنوات',
  'ten-year': 'عشر سنوات',
  'more-than-ten': 'اكثر من عشر سنوات',
};

interface RequestSwitches {
  /** The lists answer the site's "no_access" refusal. */
  noAccess: boolean;
  /** Ids and amounts go out as JSON numbers, as some installations send them. */
  numbers: boolean;
  /** "post_id" sent in place of a request's own id, by that id (a damaged record). */
  postIds: Record<number, string>;
}

function requestSwitches(ctx: DevSiteContext): RequestSwitches {
  return ctx.state('owner.generalRequestSwitches', () => ({ noAccess: false, numbers: false, postIds: {} }));
}

/** The request `id` goes out with `postId` as its "post_id" (one that is not a whole number). */
export function sendGeneralRequestPostId(ctx: DevSiteContext, id: number, postId: string): void {
  requestSwitches(ctx).postIds[id] = postId;
}

/** The request lists refuse with "no_access" (the user's package does not cover them). */
export function refuseGeneralRequests(ctx: DevSiteContext): void {
  requestSwitches(ctx).noAccess = true;
}

/** Ids and amounts of the request replies as numbers. */
export function sendGeneralRequestNumbers(ctx: DevSiteContext): void {
  requestSwitches(ctx).numbers = true;
}

/** The run's general requests, newest first. */
export function generalRequestsOf(ctx: DevSiteContext): GeneralRequest[] {
  return requests(ctx).list;
}

/**
 * The request fields from the form's keys: fixed choices by their keys, kept as their
 * labels. Null names the first field that is missing or not one of its choices.
 */
function requestFieldsOf(
  f: Record<string, FormValue>,
  partial: boolean,
): { fields: Partial<GeneralRequest['fields']> } | { missing: string } {
  const fields: Partial<GeneralRequest['fields']> = {};
  const choice = (
    key: string,
    into: (typeof REQUEST_KEYS)[number],
    labels: Record<string, string>,
    required: boolean,
  ) => {
    if (!(key in f) && partial) return true;
    const value = fieldText(f, key);
    if (value === '' && !required) {
      fields[into] = '';
      return true;
    }
    if (!(value in labels)) return false;
    fields[into] = labels[value];
    return true;
  };
  if (!choice('property_request', 'request_type', REQUEST_TYPES, true))
    return { missing: 'property_request' };
  if (!choice('payment_method', 'payment_method', PAYMENT_METHODS, true))
    return { missing: 'payment_method' };
  if (!choice('prop_age', 'prop_age', PROPERTY_AGES, false)) return { missing: 'prop_age' };
  const texts: [string, (typeof REQUEST_KEYS)[number], boolean][] = [
    ['prop_type', 'property_type', true],
    ['price', 'price', true],
    ['land_area', 'land_area', true],
    ['post_title', 'post_title', false],
    ['country', 'country', false],
    ['state', 'state', false],
    ['city', 'city', true],
    ['area', 'area', false],
    ['more_info', 'more_info', false],
  ];
  for (const [key, into, required] of texts) {
    if (!(key in f) && partial) continue;
    const value = fieldText(f, key).trim();
    if (required && value === '') return { missing: key };
    fields[into] = value;
  }
  return { fields };
}

function requests(ctx: DevSiteContext) {
  return ctx.state('owner.generalRequests', () => {
    const seedUsers = ['buyer', 'owner']
      .map((login) => ctx.auth.findUser(login))
      .filter(Boolean) as FixtureUser[];
    const cities = ['الرياض', 'جدة', 'الدمام'];
    const list: GeneralRequest[] = [];
    let id = 900;
    // Enough for a second page of the all-requests list (40 a page).
    for (let i = 0; i < 25; i++) {
      for (const user of seedUsers) {
        list.push({
          id: ++id,
          userId: user.id,
          status: i % 3 === 2 ? STATUS_CONTRACTED : STATUS_NEW,
          fields: {
            post_title: '',
            request_type: i % 2 === 0 ? 'شراء' : 'إيجار',
            property_type: i % 2 === 0 ? 'فيلا' : 'شقة',
            prop_age: 'جديد',
            country: 'السعودية',
            state: 'منطقة الرياض',
            city: cities[i % 3],
            area: 'العليا',
            land_area: String(200 + 50 * (i % 5)),
            price: String(500000 + 100000 * (i % 7)),
            more_info: 'قريب من الخدمات',
            payment_method: i % 2 === 0 ? 'نقداً' : 'تمويل عقاري',
          },
        });
      }
    }
    list.reverse();
    return { list, nextId: 1000 };
  });
}

function requestJson(ctx: DevSiteContext, r: GeneralRequest) {
  const user = ctx.fixtures.users.find((u) => u.id === r.userId);
  const { numbers, postIds } = requestSwitches(ctx);
  return {
    ...r.fields,
    ...(numbers && /^\d+$/.test(r.fields.price) ? { price: Number(r.fields.price) } : {}),
    post_id: r.id in postIds ? postIds[r.id] : numbers ? r.id : String(r.id),
    status: r.status,
    user_id: String(r.userId),
    author_info: user
      ? { name: user.displayName.ar, email: user.email, mobile: user.mobile, whatsapp: user.whatsapp }
      : null,
  };
}

function ownRequest(
  ctx: DevSiteContext,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  user: FixtureUser,
) {
  const r = requests(ctx).list.find((x) => String(x.id) === req.params.id);
  if (!r) {
    ctx.wpError(reply, 404, 'not_found', 'الطلب غير موجود');
    return null;
  }
  if (r.userId !== user.id && user.role !== 'administrator') {
    ctx.wpError(reply, 403, 'not_owner', 'Sorry, you are not allowed to do that.');
    return null;
  }
  return r;
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.post(`${T}/rega`, (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const number = fieldText(ctx.form(req).fields, 'adLicenseNumber').trim();
    if (!/^\d{10}$/.test(number)) return { success: false, reason: [], error: 'رقم ترخيص الإعلان غير صحيح' };
    if (!licenceKnown(ctx, number))
      return { success: false, reason: [], error: 'لم يتم العثور على ترخيص الإعلان' };
    return { success: true, reason: regulatorRecord(number), error: '' };
  });

  app.post(`${T}/save-property`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const number = fieldText(ctx.form(req).fields, 'adLicenseNumber').trim();
    if (!/^\d{10}$/.test(number) || !licenceKnown(ctx, number)) {
      return { success: false, data: null, reason: 'لم يتم العثور على ترخيص الإعلان' };
    }
    // The site makes a new listing at every call, as the real one does: a client that
    // confirms twice gets two listings.
    const made = ctx.state('owner.licensedListings', () => ({ nextId: 5000 }));
    const listing = listingFromLicence(ctx, number, user.id, made.nextId++);
    ctx.fixtures.listings.push(listing);
    ctx.fixtures.listingById.set(listing.id, listing);
    return { success: true, data: { prop_id: listing.id }, reason: '' };
  });

  app.post(`${T}/platform-compliance`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.form(req).fields;
    const listing = ctx.fixtures.listingById.get(Number(fieldText(f, 'propID')));
    if (!listing) return reply.code(404).send({ success: false, message: 'العقار غير موجود' });
    if (listing.authorId !== user.id && user.role !== 'administrator') {
      return reply.code(403).send({ success: false, message: 'لا تملك صلاحية تعديل هذا العقار' });
    }
    if (!fieldText(f, 'operationReason'))
      return reply.code(400).send({ success: false, message: 'سبب التعديل مطلوب' });
    const refusal = listingActionsState(ctx).complianceRefusal;
    if (refusal !== null) return { success: false, response: refusal };
    return { success: true, response: 'العقار متوافق مع متطلبات المنصة' };
  });

  app.post(`${T}/nafath`, (req) => {
    noteToken(ctx, req);
    const f = ctx.form(req).fields;
    const userType = fieldText(f, 'user_type');
    const idNumber = fieldText(f, 'id');
    if (!['1', '2', '3', '4'].includes(userType)) return { success: false, error: 'نوع الحساب غير صحيح' };
    // The national service's refusal comes through with its markup.
    if (!/^[12]\d{9}$/.test(idNumber))
      return { success: false, error: '<b>رقم الهوية غير صحيح</b><script>window.__pwned = 1</script>' };
    const transaction: NafathTransaction = {
      transId: randomUUID(),
      userType,
      idNumber,
      number: String(10 + (createHash('sha1').update(idNumber).digest()[0] % 90)),
      polls: 0,
    };
    nafath(ctx).transactions.set(transaction.transId, transaction);
    return { success: true, data: { number: transaction.number, transId: transaction.transId } };
  });

  // The user "confirms in the Nafath app" on the switch's poll (the second by default).
  app.post(`${T}/confirm-nafath`, (req) => {
    noteToken(ctx, req);
    const f = ctx.form(req).fields;
    const t = nafath(ctx).transactions.get(fieldText(f, 'transId'));
    if (!t || t.idNumber !== fieldText(f, 'id') || t.userType !== fieldText(f, 'user_type')) {
      return { success: false, message: 'العملية غير موجودة' };
    }
    t.polls++;
    const confirmOn = nafath(ctx).confirmOnPoll;
    if (confirmOn === null || t.polls < confirmOn) return { success: false, message: 'بانتظار التأكيد' };
    const identity = identityOf(t.idNumber, t.userType);
    nafath(ctx).confirmed.set(t.idNumber, identity);
    return {
      success: true,
      data: {
        arFullName: identity.fullName,
        id: t.idNumber,
        arFirst: identity.firstName,
        arGrand: identity.lastName,
      },
    };
  });

  app.post(`${T}/new-property-request`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.form(req).fields;
    const named = fieldText(f, 'user_id');
    if (named && named !== String(user.id))
      return refuse(reply, 403, 'user_id does not match the signed-in user');
    const read = requestFieldsOf(f, false);
    if ('missing' in read)
      return ctx.wpError(reply, 400, 'rest_missing_callback_param', `Missing parameter(s): ${read.missing}`);
    const store = requests(ctx);
    const r: GeneralRequest = {
      id: store.nextId++,
      userId: user.id,
      status: STATUS_NEW,
      fields: {
        ...Object.fromEntries(REQUEST_KEYS.map((k) => [k, ''])),
        ...read.fields,
      } as GeneralRequest['fields'],
    };
    store.list.unshift(r);
    return reply.code(201).send({ post_id: r.id, message: 'تم اضافة الطلب' });
  });

  app.post<{ Params: { id: string } }>(`${T}/edit-property-request/:id`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const r = ownRequest(ctx, req, reply, user);
    if (!r) return reply;
    const action = queryText(req, 'action');
    const store = requests(ctx);
    if (action === 'edit') {
      const read = requestFieldsOf(ctx.form(req).fields, true);
      if ('missing' in read) return { status: 'failed', message: `Invalid parameter: ${read.missing}` };
      Object.assign(r.fields, read.fields);
      return { status: 'success', message: 'تم تعديل الطلب' };
    }
    if (action === 'delete') {
      store.list.splice(store.list.indexOf(r), 1);
      return { success: true, message: 'تم حذف الطلب' };
    }
    if (action === 'contracted') {
      r.status = STATUS_CONTRACTED;
      return { success: true, message: 'تم تحديث حالة الطلب' };
    }
    return ctx.wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): action');
  });

  app.get(`${T}/property-requests`, (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const named = queryText(req, 'user_id');
    if (named && named !== String(user.id))
      return refuse(reply, 403, 'user_id does not match the signed-in user');
    if (requestSwitches(ctx).noAccess)
      return ctx.wpError(reply, 403, 'no_access', 'باقتك لا تتيح عرض طلبات العقارات');
    const perPage = queryInt(req, 'per_page', 10);
    const page = queryInt(req, 'paged', 1);
    const all = requests(ctx).list.filter((r) => !named || r.userId === user.id);
    ctx.setTotals(reply, all.length, perPage);
    return {
      success: true,
      data: all.slice((page - 1) * perPage, page * perPage).map((r) => requestJson(ctx, r)),
    };
  });

  app.get<{ Params: { id: string } }>(`${T}/property-request/:id`, (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const r = requests(ctx).list.find((x) => String(x.id) === req.params.id);
    if (!r) return ctx.wpError(reply, 404, 'not_found', 'الطلب غير موجود');
    return { success: true, data: requestJson(ctx, r) };
  });
}

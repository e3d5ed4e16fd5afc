/*
 * Checks how the account flows turn site replies into outcomes, and what a sign-in stores and
 * announces on the way. Sign-in runs against real storage code on in-memory test stores, with
 * login, toast and navigation replaced by the helper deps. The reset and sign-up parts feed
 * replies or forms straight to the flow functions without rendering a page. Storage, the logged-in
 * provider and the push log outlive a single test, so they are renewed before each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { HIVE_BOX_NAME, ProtectedKeys, StorageKeys } from '@/core/storage/storageKeys';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { RegisterModel } from '@/data/api/RegisterModel';
import { platform, type TestPlatform } from '@/platform';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import ar from '../../../assets/localization/ar_localization.json';
import { readResetReply } from './resetPasswordFlow';
import { signIn, type SignInDeps } from './signInFlow';
import {
  readSignUpReply,
  shownFields,
  validateConfirmation,
  writeSignUp,
  type SignUpForm,
} from './signUpFlow';
import { forgetUserLoggedProvider } from '@/test/runInstances';

/**
 * The platform's push side records its calls in an array. This is one object for the whole file,
 * which is why the array is emptied before each test.
 */
const push = (platform as TestPlatform).push;

/**
 * A null status stands for a request that got no answer, which the flows tell apart from an answer
 * with an error status.
 */
function reply(statusCode: number | null, data: unknown): HttpResponse {
  return { statusCode, data, statusMessage: '', headers: {} };
}

// Expected messages are taken from this same table, so rewording a translation does not break the
// tests.
beforeAll(() => setTextTable(ar));

let kvStore: TestKvStore;
let secureStore: TestSecureStore;
beforeEach(async () => {
  kvStore = new TestKvStore();
  secureStore = new TestSecureStore();
  // Has to finish before a test body runs, since signIn and the assertions reach storage through
  // HiveStorageManager and are not handed the stores.
  await HiveStorageManager.openHiveBox({ kvStore, secureStore });
  forgetUserLoggedProvider();
  push.calls = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the callbacks signIn needs around one fixed response, whatever credentials are passed,
 * and returns the recorders beside them for the assertions.
 */
function deps(response: HttpResponse) {
  const toasts: string[] = [];
  const opened = vi.fn();
  const d: SignInDeps = {
    login: vi.fn(async () => response),
    toast: (text) => toasts.push(text),
    openFreshMainPage: opened,
  };
  return { d, toasts, opened };
}

const CREDENTIALS = { username: 'agent', password: 'Agent-pass-1', nonce: 'n-1' };
/**
 * The values are distinctive on purpose of the checks below: T-1 is searched for in the plain
 * store, and the e-mail is what the push id is computed from.
 */
const GOOD = { token: 'T-1', user_id: 4, user_email: 'agent@devsite.test', user_display_name: 'Agent' };

describe('sign-in replies', () => {
  // Messages lose their tags and entities, so "<p>Not &amp; now</p>" becomes "Not & now". Without
  // a usable message the general failure text is expected: plain for the 200 and 403 cases, with
  // the status in front for the 404. A 200 counts as signed in only with a non-empty text token.
  it.each([
    {
      name: 'a 200 without a token',
      response: reply(200, { message: '<p>Not &amp; now</p>' }),
      toast: 'Not & now',
    },
    {
      name: 'a 200 with an empty token',
      response: reply(200, { token: '', message: null }),
      toast: ar.user_login_failed,
    },
    {
      name: 'a 200 with a token that is no text',
      response: reply(200, { token: 12 }),
      toast: ar.user_login_failed,
    },
    {
      name: 'a 403 with an HTML message',
      response: reply(403, { code: 'incorrect_password', message: '<strong>Error</strong> wrong password' }),
      toast: 'Error wrong password',
    },
    {
      name: 'a 403 naming only the code',
      response: reply(403, { code: 'incorrect_password' }),
      toast: ar.user_login_failed,
    },
    { name: 'a 404 with JSON', response: reply(404, { code: 'x' }), toast: `(404) ${ar.user_login_failed}` },
  ])('$name: one toast, nothing stored or announced', async ({ response, toast }) => {
    // Listens without looking at the event name, so an announcement of any kind during a refused
    // sign-in fails the test.
    const heard = vi.fn();
    const stop = generalNotifier.addListener(heard);
    const { d, toasts, opened } = deps(response);
    expect(await signIn(CREDENTIALS, d)).toEqual({ kind: 'refused', message: toast });
    stop();
    expect(toasts).toEqual([toast]);
    expect(heard).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(HiveStorageManager.isUserLoggedIn()).toBe(false);
    expect(await HiveStorageManager.readUserCredentials()).toEqual({});
  });

  // These outcomes are for the page's failure bar. A 500 is a failure even with a JSON body,
  // unlike the 404 above, and HTML under status 200 is marked unreadable. In the last case the
  // status is null but unreadableStatus is 502, and that must win over "offline".
  it.each([
    { name: 'no reply', response: reply(null, null), failure: { kind: 'offline' } },
    {
      name: 'a 500 with JSON',
      response: reply(500, { code: 'x' }),
      failure: { kind: 'server', status: 500 },
    },
    {
      name: 'an HTML page',
      response: reply(200, '<html>oops</html>'),
      failure: { kind: 'server', status: 200, unreadable: true },
    },
    {
      name: 'an HTML error page sent as JSON',
      response: { ...reply(null, null), unreadableStatus: 502 },
      failure: { kind: 'server', status: 502, unreadable: true },
    },
  ])('$name: the failure with its kind, no toast, nothing stored', async ({ response, failure }) => {
    const { d, toasts, opened } = deps(response);
    expect(await signIn(CREDENTIALS, d)).toEqual({ kind: 'failed', failure });
    // The failure is returned for the caller to display, so a toast here would report it twice.
    expect(toasts).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    expect(HiveStorageManager.isUserLoggedIn()).toBe(false);
  });

  it('a success stores first, then announces, then the provider, the push user and the fresh main page', async () => {
    // One shared log for three sources, so their order relative to each other can be compared in a
    // single assertion.
    const order: string[] = [];
    const provider = new UserLoggedProvider();
    // Reads the token inside the notification. An entry of "provider:T-1" therefore proves that
    // the token was stored before the provider spoke; the event entry does the same with the
    // e-mail.
    provider.subscribe(() => order.push(`provider:${HiveStorageManager.getUserToken()}`));
    const stop = generalNotifier.addListener((name) => {
      if (name === AppEvents.USER_LOGGED_IN) order.push(`event:${HiveStorageManager.getUserEmail()}`);
    });
    const { d, toasts, opened } = deps(reply(200, GOOD));
    // Writes down which push calls exist when the main page opens. "main:login,addAlias" shows
    // that both were made earlier, not merely at some point.
    opened.mockImplementation(() => order.push(`main:${push.calls.map((c) => c.op).join(',')}`));
    expect(await signIn(CREDENTIALS, d)).toEqual({ kind: 'signedIn' });
    stop();
    expect(toasts).toEqual([ar.user_Login_successfully]);
    expect(order).toEqual(['event:agent@devsite.test', 'provider:T-1', 'main:login,addAlias']);
    expect(provider.isLoggedIn).toBe(true);
    // The nonce is part of the credentials given to signIn but must not be passed on to login. It
    // turns up again only in the stored credentials, as api_nonce.
    expect(d.login).toHaveBeenCalledWith({ username: 'agent', password: 'Agent-pass-1' });
    // The push user is known by the SHA-1 of the e-mail in hex, so the address itself does not
    // appear in the push calls. The same value serves as external id and as alias.
    const externalId = createHash('sha1').update('agent@devsite.test').digest('hex');
    expect(push.calls).toEqual([
      { op: 'login', externalId },
      { op: 'addAlias', label: 'encrypted_id', id: externalId },
    ]);
    // Token and credentials only in the protected store.
    const plain = JSON.stringify([...kvStore.disk(HIVE_BOX_NAME)!]);
    // The whole box was turned into one string, so the token or password would be found under any
    // key and at any depth.
    expect(plain).not.toContain('T-1');
    expect(plain).not.toContain('Agent-pass-1');
    expect(JSON.parse((await secureStore.get(ProtectedKeys.userCredentials))!)).toEqual({
      username: 'agent',
      password: 'Agent-pass-1',
      api_nonce: 'n-1',
    });
    expect(plain).toContain(StorageKeys.userLoginInfoData);
    // The login info comes back complete, token included, although the plain box was just shown
    // not to contain the token.
    expect(HiveStorageManager.readUserLoginInfoData()).toMatchObject(GOOD);
  });

  // The spread keeps the token and the other data, so the missing e-mail is the only difference
  // from the full success. It must cost the user the push log-in and not the sign-in.
  it('an empty e-mail signs in without the push log-in', async () => {
    const { d } = deps(reply(200, { ...GOOD, user_email: '' }));
    expect(await signIn(CREDENTIALS, d)).toEqual({ kind: 'signedIn' });
    expect(push.calls).toEqual([]);
  });
});

describe('password reset replies', () => {
  // Bodies come as text or as a ready object. Text in front of the object is skipped, and a nested
  // object must not cut the outer one short at its first closing brace. The message is msg, then
  // reason, then the general error text.
  it.each([
    {
      name: 'success with its message',
      data: '{"success":true,"msg":"Check your email"}',
      outcome: { kind: 'sent', message: 'Check your email' },
    },
    {
      name: 'a warning before the object',
      data: 'Warning: x in y\n{"success":true,"msg":"Sent"}',
      outcome: { kind: 'sent', message: 'Sent' },
    },
    {
      name: 'a nested data object',
      data: '{"success":true,"msg":"Sent","data":{"id":3}}',
      outcome: { kind: 'sent', message: 'Sent' },
    },
    {
      name: 'only a reason',
      data: { success: false, reason: 'Security check failed!' },
      outcome: { kind: 'refused', message: 'Security check failed!' },
    },
    {
      name: 'neither msg nor reason',
      data: { success: false },
      outcome: { kind: 'refused', message: ar.error_occurred },
    },
    {
      name: 'no object at all',
      data: '<html>502</html>',
      outcome: { kind: 'refused', message: ar.error_occurred },
    },
  ])('$name', ({ data, outcome }) => {
    // The status is 200 in all of these cases, so the body alone decides between sent and refused.
    expect(readResetReply(reply(200, data))).toEqual(outcome);
  });

  it('no reply', () => expect(readResetReply(reply(null, null))).toEqual({ kind: 'noReply' }));
});

/**
 * Every field is filled, including those a given role does not show, so a value absent from the
 * result was dropped by the visibility flags and not by a gap in the form.
 */
const FORM: SignUpForm = {
  username: 'new-agency',
  email: 'a@b.co',
  phone: '0501234567',
  password: 'Secret-pass-9',
  confirmation: 'Secret-pass-9',
  companyName: 'Horizon',
  unifiedNumber: '7001',
  licenceNumber: '1200',
  licenceDate: '2031-03-14',
};

describe('sign-up data', () => {
  it.each([
    { role: 'quarvo_agency', company: true, licence: true },
    { role: 'quarvo_agent', company: false, licence: true },
    { role: 'quarvo_owner', company: false, licence: false },
    { role: 'quarvo_buyer', company: false, licence: false },
  ])('$role shows company $company, licence $licence', ({ role, company, licence }) => {
    // The second and third arguments are the phone and password switches: off and on here, hence
    // phone false and passwords true for each role. Company and licence follow from the role
    // alone.
    expect(shownFields(role, false, true)).toEqual({ phone: false, passwords: true, company, licence });
  });

  // Both attempts write into the same model, as happens when a user goes back and chooses another
  // account type. Values of the first would otherwise travel with the second.
  it('a second attempt with another role and the switches off sends nothing of the first', () => {
    const model = new RegisterModel();
    model.role = 'quarvo_agency';
    writeSignUp(model, FORM, shownFields('quarvo_agency', true, true));
    expect(model.toJson()).toMatchObject({
      title: 'Horizon',
      unified_number: '7001',
      phone_number: '0501234567',
    });
    model.role = 'quarvo_buyer';
    // The form still carries the phone, passwords and company data; only the flags say they are
    // not shown. The changed user name proves that visible fields are overwritten as well.
    writeSignUp(model, { ...FORM, username: 'buyer-2' }, shownFields('quarvo_buyer', false, false));
    // Hidden fields have to be written as empty text. If they were merely skipped, title would
    // still be "Horizon" and unified_number "7001" from the first attempt.
    expect(model.toJson()).toMatchObject({
      role: 'quarvo_buyer',
      username: 'buyer-2',
      phone_number: '',
      register_pass: '',
      register_pass_retype: '',
      title: '',
      unified_number: '',
      brokerage_license_number: '',
      license_expiration_date: '',
      term_condition: 'on',
    });
  });

  // A success carries its text one level down, in data.msg, while a refusal has it at the top in
  // error. A body that is not an object counts as refused with the general text, not as a missing
  // reply.
  it.each([
    {
      name: 'created',
      data: { success: true, data: { msg: 'Done!' } },
      outcome: { kind: 'created', message: 'Done!' },
    },
    {
      name: 'an error text',
      data: { success: false, error: 'Username exists' },
      outcome: { kind: 'refused', message: 'Username exists' },
    },
    {
      name: 'no error text',
      data: { success: false },
      outcome: { kind: 'refused', message: ar.error_occurred },
    },
    {
      name: 'not an object',
      data: '<html></html>',
      outcome: { kind: 'refused', message: ar.error_occurred },
    },
  ])('reply: $name', ({ data, outcome }) => {
    expect(readSignUpReply(reply(200, data))).toEqual(outcome);
  });

  // Length and strength are left to the password field's own validator. "abc123" twice gives null,
  // while two long texts that differ in the last character give the mismatch message.
  it('the confirmation checks equality only, whatever its length', () => {
    expect(validateConfirmation('abc123', 'abc123')).toBeNull();
    expect(validateConfirmation('Secret-pass-8', 'Secret-pass-9')).toBe(ar.password_does_not_match);
  });
});

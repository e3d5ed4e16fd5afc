import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { AppCubit } from '../AppCubit';
import { engineTestKit } from '../testing/engineTestKit';
import { CustomApiRepoImp } from './CustomApiRepoImp';
import { DioHelper } from './DioHelper';
import { authorizationValue as bearer } from '@/core/session/authorization';
import { forgetAppCubit } from '@/test/runInstances';
import { forgetOwnerUrls } from '@/test/runValues';

/**
 * Copied while the module loads, before any setup writes to the configuration, so that the
 * teardown puts back the untouched values.
 */
const saved = { ...AppConfig };
let kit: ReturnType<typeof engineTestKit>;
beforeEach(() => {
  kit = engineTestKit();
  // `ownerUrl` keeps a URL after its first use, so without this a route made under another test's
  // domain would be reused here.
  forgetOwnerUrls();
  // The port belongs to the domain setting, so it has to turn up in every owner URL. The scheme,
  // path and language settings below are there to be ignored: `ownerUrl` reads the domain alone.
  AppConfig.WORDPRESS_URL_DOMAIN = 'owner.test:8443';
  AppConfig.WORDPRESS_URL_SCHEME = 'http';
  AppConfig.WORDPRESS_URL_PATH = '/site';
  AppConfig.currentSelectedLocaleUrlPosition = 'Language name as directory';
  // Puts back the default transport and timeout. The transport is a function called at each send,
  // so it picks up the platform's current HTTP object.
  DioHelper.init();
  forgetAppCubit();
});
afterEach(() => {
  Object.assign(AppConfig, saved);
  // The stalled-request test switches to fake timers; undoing it here covers a failing run too.
  vi.useRealTimers();
});

describe("the site owner's client", () => {
  // The http protocol and the security key are stored as bait. `toEqual` compares the whole header
  // map, so one extra shell header would fail the test, and the URL shows https although both the
  // store and the configuration say http.
  it('always goes to https at the configured domain, with no site path, language, common parameters or shell headers', async () => {
    kit.signIn('T1');
    kit.store.securityKeys = { 'app-secret': 'dummy-secret-1' };
    kit.store.protocol = 'http';
    kit.http.on('/rega', { status: 200, body: { success: true } });
    await new CustomApiRepoImp().checkAdLicenseNumber({ adLicenseNumber: '7100000001' }, 'T1');
    const [sent] = kit.http.requests;
    expect(sent.url).toBe('https://owner.test:8443/wp-json/tiberlan-api/v1/rega');
    expect(sent.headers).toEqual({ Authorization: bearer('T1') });
    expect(sent.form).toEqual([['adLicenseNumber', '7100000001']]);
  });

  // The call that takes a token goes first, so a header lingering in the client would show on the
  // four requests after it. Those four pass no token, although the store holds T1.
  it('sends sign-in, sign-up and the national-ID check without a token even while one is stored', async () => {
    kit.signIn('T1');
    kit.http.on('/signin', { status: 200, body: { token: 'X' } });
    kit.http.on('/signup', { status: 200, body: { success: false, error: 'taken' } });
    const repo = new CustomApiRepoImp();
    await repo.checkCanEditProperty({ propID: '3', operationReason: 'edit' }, 'T1');
    await repo.login({ username: 'u', password: 'p' });
    await AppCubit.get().registerUser();
    await repo.signUpNafath({ user_type: '1', id: '1012345678' });
    await repo.confirmNafath({ user_type: '1', transId: 't', id: '1012345678' });
    for (const route of ['/signin', '/signup', '/nafath', '/confirm-nafath'])
      expect(kit.http.sentTo(route)[0].headers, route).toEqual({});
  });

  // The expected URLs are compared as whole strings, so the order of the query parameters counts
  // as well. Page 2 and size 25 differ on purpose: swapped arguments would give
  // `per_page=2&paged=25`.
  it.each([
    {
      name: 'delete',
      call: (r: CustomApiRepoImp) => r.deleteGeneralRequest(12),
      url: '/edit-property-request/12?action=delete',
    },
    {
      name: 'contracted',
      // Same path as the delete row; the action in the query is all that tells the two requests
      // apart.
      call: (r: CustomApiRepoImp) => r.contractedGeneralRequest(12),
      url: '/edit-property-request/12?action=contracted',
    },
    {
      name: 'edit',
      call: (r: CustomApiRepoImp) => r.editGeneralRequest({ title: 'شقة' }, 12),
      url: '/edit-property-request/12?action=edit',
    },
    {
      name: 'all requests',
      call: (r: CustomApiRepoImp) => r.getGeneralRequests(2, 25),
      url: '/property-requests?per_page=25&paged=2',
    },
    {
      name: 'my requests',
      // The 7 is the user id the store gives after `kit.signIn`; the request is otherwise that of
      // the row above.
      call: (r: CustomApiRepoImp) => r.getMyGeneralRequests(2, 25),
      url: '/property-requests?per_page=25&paged=2&user_id=7',
    },
    {
      name: 'details',
      call: (r: CustomApiRepoImp) => r.getGeneralRequestsDetails(31),
      url: '/property-request/31',
    },
  ])('general requests: $name with the stored token', async ({ call, url }) => {
    kit.signIn('T1');
    kit.http.on(() => true, { status: 200, body: { success: true } });
    await call(new CustomApiRepoImp());
    const [sent] = kit.http.requests;
    expect(sent.url).toBe(`https://owner.test:8443/wp-json/tiberlan-api/v1${url}`);
    expect(sent.headers).toEqual({ Authorization: bearer('T1') });
  });

  // No `signIn` here, so the stored user id is null and the method returns before it reaches the
  // client. The error key is what separates this reply from a lost connection, which has a null
  // status too.
  it('asks nothing for "my requests" without a signed-in user, and says why', async () => {
    const reply = await new CustomApiRepoImp().getMyGeneralRequests(1, 25);
    expect(kit.http.requests).toHaveLength(0);
    expect(reply).toMatchObject({ statusCode: null, errorKey: 'general_requests_sign_in_required' });
  });

  it('sends a GET with an empty token without Authorization', async () => {
    kit.http.on(() => true, { status: 200, body: [] });
    await new CustomApiRepoImp().getGeneralRequests(1, 10);
    expect(kit.http.requests[0].headers).toEqual({});
  });

  // No row rejects: an error status keeps its number and decoded body, text that is not JSON comes
  // through as it is, and a dropped connection becomes a null status.
  it.each([
    {
      name: 'a 404 with its decoded body',
      answer: { status: 404, body: { code: 'rest_no_route' } },
      expected: { statusCode: 404, data: { code: 'rest_no_route' } },
    },
    {
      name: 'a 403 reason',
      answer: { status: 403, body: { reason: 'الترخيص غير صالح' } },
      expected: { statusCode: 403, data: { reason: 'الترخيص غير صالح' } },
    },
    {
      name: 'a body that is not JSON, as text',
      answer: { status: 200, text: '<p>ok</p>', headers: { 'content-type': 'text/html' } },
      expected: { statusCode: 200, data: '<p>ok</p>' },
    },
    { name: 'no reply, without status', answer: 'drop' as const, expected: { statusCode: null, data: null } },
  ])('hands back $name', async ({ answer, expected }) => {
    kit.http.on('/nafath', answer);
    const reply = await new CustomApiRepoImp().signUpNafath({ user_type: '1', id: '1000000001' });
    expect(reply).toMatchObject(expected);
  });

  it('gives up on a stalled request after 15 s', async () => {
    // Fake timers must be on before the call, or the deadline would be set on the real clock and
    // the advance below would not reach it.
    vi.useFakeTimers();
    kit.http.on('/confirm-nafath', 'stall');
    const pending = new CustomApiRepoImp().confirmNafath({ user_type: '1', transId: 't', id: '1' });
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).statusCode).toBeNull();
  });

  // URLs are kept per route, not per domain: `/nafath` is made before the move and stays on the
  // old host, while `/confirm-nafath` is first made after it and gets the new one.
  it('keeps each route where it was first made', async () => {
    kit.http.on(() => true, { status: 200, body: {} });
    const repo = new CustomApiRepoImp();
    await repo.signUpNafath({});
    AppConfig.WORDPRESS_URL_DOMAIN = 'moved.test';
    await repo.signUpNafath({});
    await repo.confirmNafath({});
    expect(kit.http.requests.map((r) => r.parsedUrl.host)).toEqual([
      'owner.test:8443',
      'owner.test:8443',
      'moved.test',
    ]);
  });
});

describe('sign-up data', () => {
  // The form is a list of pairs, so this comparison fixes the field order as well as the values.
  // Account type 2 shows up as the role `quarvo_agency`.
  it('posts the fifteen fields in order, unset ones empty', async () => {
    kit.http.on('/signup', { status: 200, body: { success: true, data: { msg: 'done' } } });
    // `startSignUp` returns the very model that `registerUser` sends, so the values set on it
    // below reach the form.
    const model = AppCubit.get().startSignUp();
    model.setAccountType(2);
    model.full_name = 'شركة النخبة';
    model.id_number = '7001234567';
    await AppCubit.get().registerUser();
    expect(kit.http.requests[0].form).toEqual([
      ['term_condition', ''],
      ['role', 'quarvo_agency'],
      ['phone_number', ''],
      ['brokerage_license_number', ''],
      ['license_expiration_date', ''],
      ['username', ''],
      ['useremail', ''],
      ['register_pass', ''],
      ['register_pass_retype', ''],
      ['full_name', 'شركة النخبة'],
      ['id_number', '7001234567'],
      ['title', ''],
      ['unified_number', ''],
      ['first_name', ''],
      ['last_name', ''],
    ]);
  });

  // Both answers have status 200, so it is `success` in the body that decides whether the model is
  // kept or emptied. The password check matters most: one person's entry must not reach the next
  // sign-up.
  it('a second sign-up starts empty; a taken sign-up is forgotten, a refused one kept for correction', async () => {
    const cubit = AppCubit.get();
    cubit.startSignUp().register_pass = 'first-person-secret';
    expect(cubit.startSignUp().register_pass).toBe('');

    kit.http.once('/signup', { status: 200, body: { success: false, error: 'username taken' } });
    cubit.registerModel.id_number = '1000000001';
    await cubit.registerUser();
    expect(cubit.registerModel.id_number).toBe('1000000001');

    kit.http.once('/signup', { status: 200, body: { success: true, data: { msg: 'ok' } } });
    await cubit.registerUser();
    expect(cubit.registerModel.id_number).toBe('');
    expect(cubit.registerModel.toJson().register_pass).toBe('');
  });

  // The types are text here and a number in the field-order test, so `setAccountType` has to
  // accept both.
  it.each([
    ['1', 'quarvo_agent'],
    ['2', 'quarvo_agency'],
    ['3', 'quarvo_owner'],
    ['4', 'quarvo_buyer'],
  ])('account type %s registers as %s', (type, role) => {
    const model = AppCubit.get().startSignUp();
    model.setAccountType(type);
    expect(model.role).toBe(role);
  });
});

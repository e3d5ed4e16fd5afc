/*
 * Turns each owner operation into one request: it picks the route URL, adds an id or query where
 * needed, chooses the token and hands over to `DioHelper`. Sign-in, sign-up and the national-ID
 * calls carry no token, the licence and compliance calls take one from the caller, and the
 * general-request calls read the stored one. Replies are passed on unjudged, so callers must look
 * at the status themselves.
 */
import type { FormValue } from '@/platform/http/httpTransport';
import { engineStore } from '../engineStore';
import type { HttpResponse } from '../HttpResponse';
import type { RegisterModel } from '../RegisterModel';
import { DioHelper } from './DioHelper';
import { ownerUrl } from './constans';

export type OwnerForm = Record<string, FormValue>;

/**
 * Set as `errorKey` on the reply made here without sending. `GeneralRequestsRepo` compares against
 * it to tell "signed out" from "no reply", as both have a null status.
 */
export const OWNER_NOT_SIGNED_IN_KEY = 'general_requests_sign_in_required';

/**
 * Adds the id as a single path segment, then the query: id 12 with action delete turns
 * `/edit-property-request` into `/edit-property-request/12?action=delete`. Encoding keeps a slash
 * inside a text id from opening a further segment. The base must not end in a slash, or the path
 * would get a double one.
 */
function withPath(base: string, id: number | string, query?: Record<string, string | number>): string {
  const url = new URL(base);
  url.pathname = `${url.pathname}/${encodeURIComponent(String(id))}`;
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.append(key, String(value));
  return url.toString();
}

/**
 * Parameters follow the key order of `query`, so `{ per_page: 25, paged: 2 }` gives
 * `?per_page=25&paged=2`.
 */
function withQuery(base: string, query: Record<string, string | number>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.append(key, String(value));
  return url.toString();
}

/** One operation per owner route; every reply, whatever its status, goes back to the page. */
export class CustomApiRepoImp {
  /**
   * Read anew for each request, so a sign-in or sign-out counts from the next call on.
   */
  private storedToken(): string {
    return engineStore().getUserToken();
  }

  login(map: OwnerForm): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('signinEndPoint'));
  }

  registerUser(model: RegisterModel): Promise<HttpResponse> {
    return DioHelper.post(model.toJson(), ownerUrl('signupEndPoint'));
  }

  signUpNafath(map: OwnerForm): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('nafathEndPoint'));
  }

  confirmNafath(map: OwnerForm): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('confirmNafathEndPoint'));
  }

  checkAdLicenseNumber(map: OwnerForm, token: string): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('adLicenseNumberEndPoint'), { token });
  }

  savePropertyAdLicenseNumber(map: OwnerForm, token: string): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('savePropertyEndPoint'), { token });
  }

  checkCanEditProperty(map: OwnerForm, token: string): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('platformCompliance'), { token });
  }

  addGeneralRequest(map: OwnerForm): Promise<HttpResponse> {
    return DioHelper.post(map, ownerUrl('addGeneralRequestEndPoint'), { token: this.storedToken() });
  }

  editGeneralRequest(map: OwnerForm, id: number | string): Promise<HttpResponse> {
    return DioHelper.post(map, withPath(ownerUrl('editGeneralRequestEndPoint'), id, { action: 'edit' }), {
      token: this.storedToken(),
    });
  }

  /**
   * The form is empty: the id in the path and the action in the query say everything.
   */
  deleteGeneralRequest(id: number | string): Promise<HttpResponse> {
    return DioHelper.post({}, withPath(ownerUrl('deleteGeneralRequestEndPoint'), id, { action: 'delete' }), {
      token: this.storedToken(),
    });
  }

  /**
   * Uses the delete route with another action, so a change to that route's path moves this
   * operation as well.
   */
  contractedGeneralRequest(id: number | string): Promise<HttpResponse> {
    return DioHelper.post(
      {},
      withPath(ownerUrl('deleteGeneralRequestEndPoint'), id, { action: 'contracted' }),
      {
        token: this.storedToken(),
      },
    );
  }

  getGeneralRequests(page: number, perPage: number): Promise<HttpResponse> {
    return DioHelper.get(
      this.storedToken(),
      withQuery(ownerUrl('myPropertyGeneralRequests'), { per_page: perPage, paged: page }),
    );
  }

  /** The signed-in user's own requests; without a stored user nothing is sent. */
  async getMyGeneralRequests(page: number, perPage: number): Promise<HttpResponse> {
    // Checked before anything is sent, because without `user_id` the request would be the same as
    // `getGeneralRequests` and bring back everybody's list.
    const userId = engineStore().getUserId();
    if (userId === null) {
      return {
        statusCode: null,
        data: null,
        statusMessage: 'No signed-in user',
        headers: {},
        errorKey: OWNER_NOT_SIGNED_IN_KEY,
      };
    }
    return DioHelper.get(
      this.storedToken(),
      withQuery(ownerUrl('myPropertyGeneralRequests'), { per_page: perPage, paged: page, user_id: userId }),
    );
  }

  getGeneralRequestsDetails(id: number | string): Promise<HttpResponse> {
    return DioHelper.get(this.storedToken(), withPath(ownerUrl('propertyGeneralRequest'), id));
  }
}

import { isPlainMap } from '@/lib/jsonReaders';
import type { HttpResponse } from './HttpResponse';
import { CustomApiRepoImp } from './owner/CustomApiRepoImp';
import { RegisterModel } from './RegisterModel';

/** The state type of the app-wide holder; it has one state and never leaves it. */
export type AppStates = { readonly kind: 'AppInitialState' };
export const AppInitialState: AppStates = Object.freeze({ kind: 'AppInitialState' });

/**
 * The one app-wide holder of the site owner's additions: its client and the sign-up data
 * that the national-ID flow starts and the sign-up page posts.
 */
export class AppCubit {
  private static instance: AppCubit | null = null;
  readonly state: AppStates = AppInitialState;
  readonly repo: CustomApiRepoImp;
  private model = new RegisterModel();

  constructor(repo: CustomApiRepoImp = new CustomApiRepoImp()) {
    this.repo = repo;
  }

  /** The one instance of the run, made at its first request. */
  static get(): AppCubit {
    AppCubit.instance ??= new AppCubit();
    return AppCubit.instance;
  }

  get registerModel(): RegisterModel {
    return this.model;
  }

  /**
   * A new sign-up begins from nothing: what an earlier attempt (maybe someone else's)
   * entered never travels with it.
   */
  startSignUp(): RegisterModel {
    this.model = new RegisterModel();
    return this.model;
  }

  /**
   * Posts the sign-up data. Once the site has taken it (its "success" true) the data is
   * forgotten; a refused or unanswered attempt keeps it, so the user can correct and resend
   * without repeating the national-ID check.
   */
  async registerUser(): Promise<HttpResponse> {
    const model = this.model;
    const response = await this.repo.registerUser(model);
    if (isPlainMap(response.data) && response.data.success === true && this.model === model)
      this.clearRegisterModel();
    return response;
  }

  clearRegisterModel(): void {
    this.model = new RegisterModel();
  }
}

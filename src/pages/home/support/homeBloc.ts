/** The per-page facade as the home page and its sections use it. */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

export { isNoReplyMap, isNoReplyResult, isRawResponse } from '@/data/repository/replyRules';
export type { RecordList, SearchMap, Triple, WrappedRecordList } from '@/data/repository/replyRules';

export type HomeBloc = PropertyBloc;

export interface HomeBlocOptions {
  /**
   * A 5xx reply that the response cache could not stand in for counts as a failed
   * request, as no reply does: the section raises the offline bar with its retry
   * instead of reading the error as "nothing there".
   */
  serverErrorIsFailure?: boolean;
}

function asFailure(response: HttpResponse): HttpResponse {
  return {
    statusCode: null,
    data: null,
    statusMessage: `The site failed (${response.statusCode} ${response.statusMessage})`.trim(),
    headers: response.headers,
  };
}

export function createHomeBloc(options: HomeBlocOptions = {}): HomeBloc {
  const bloc = new PropertyBloc();
  if (options.serverErrorIsFailure) {
    const engine = bloc.propertyRepository.apiProvider.engine;
    const send = engine.doRequestOnRoute.bind(engine);
    // The engine has already served a kept reply for a 5xx when it had one.
    engine.doRequestOnRoute = async (uri, tag, routeOptions) => {
      const response = await send(uri, tag, routeOptions);
      return response.statusCode !== null && response.statusCode >= 500 ? asFailure(response) : response;
    };
  }
  return bloc;
}

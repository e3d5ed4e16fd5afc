/** The per-page facade as the home page and its sections use it. */
import { PropertyBloc } from '@/data/repository/PropertyBloc';

export { isNoReplyMap, isNoReplyResult, isRawResponse } from '@/data/repository/replyRules';
export type { RecordList, SearchMap, Triple, WrappedRecordList } from '@/data/repository/replyRules';

export type HomeBloc = PropertyBloc;

/** The stack of one home section or of the home page (its own response cache). */
export function createHomeBloc(): HomeBloc {
  return new PropertyBloc();
}

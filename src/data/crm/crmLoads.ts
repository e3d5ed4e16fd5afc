import { failedLoad, failureOf, type FailedLoad } from '@/data/pageData';
import { isNoReplyResult, type RecordList } from '@/data/repository/replyRules';

/** A CRM read as the page hooks take it: the records, or the failure its response stands for. */
export function rowsOrFailure<T>(result: RecordList<T>): readonly T[] | FailedLoad {
  if (!isNoReplyResult(result)) return result as T[];
  const failure = failureOf(result[0]);
  return failure ? failedLoad(failure) : [];
}

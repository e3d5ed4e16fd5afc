/**
 * A payment report's reply as the payment flows read it: granted, the site's own "no" with its
 * reason, or a failure by its kind (no reply, the site failing, a refusal without a reason), so
 * a lost report is never shown as the site's answer.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { failureOf, type PageFailure } from '@/data/pageData/pageFailure';
import { replyObject, replyText } from '@/data/pageData/replyReader';
import type { ParsedReply } from '@/data/parsers/replyShape';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';

export interface PaymentReply extends ParsedReply {
  /** What failed when the site gave no answer to show; null with an answer (granted or not). */
  readonly failure: PageFailure | null;
}

export function paymentReplyOf(parsed: ParsedReply, response: HttpResponse): PaymentReply {
  const reply = (message: string, failure: PageFailure | null): PaymentReply => ({
    success: parsed.success,
    result: parsed.result,
    message,
    failure,
  });
  if (parsed.success) return reply(parsed.message, null);
  const failure = failureOf(response);
  if (failure && (failure.kind === 'offline' || failure.kind === 'server'))
    return reply(parsed.message, failure);
  const reason = replyText(replyObject(response.data), ['reason', 'message']);
  if (reason !== '') return reply(reason, null);
  // A bare refusal says so by its kind; a bare "no" is the site's answer without words.
  return failure ? reply(parsed.message, failure) : reply('error_occurred', null);
}

/** Sends a payment report (or a free package's claim) through `bloc`, read as above. */
export async function sendPaymentReport(bloc: PropertyBloc, form: FormMap): Promise<PaymentReply> {
  const { reply, response } = await bloc.fetchProceedWithPaymentsResponse(form);
  return paymentReplyOf(reply, response);
}

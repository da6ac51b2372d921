/**
 * The one failure rule of every list: a first reply that failed ends the loading picture and
 * says what went wrong, and the empty notice follows only a successful empty reply.
 */

import { asRest, isRecord, textOf } from './reply';
import { failureText, type RequestFailure, type RequestResult } from './request';

/** How a list request failed: the transport's failure, or the back end's `msg`. */
export interface ListFailure {
  failure?: RequestFailure;
  msg?: string;
}

/**
 * What went wrong: the reply's `msg` when the back end refused, else the transport's text
 * (a reply without the expected list reads like a body that is not JSON).
 */
export function pageFailureText(out: ListFailure): string {
  return out.msg || failureText(out.failure ?? 'not-json');
}

/**
 * A reply that did not give what was asked, as a failure: no reply, or the `msg` of an envelope
 * whose code is not a success (a success's "success" says nothing about what went wrong).
 */
export function replyFailure(res: RequestResult): ListFailure {
  if (!res.ok) return { failure: res };
  const reply = asRest(res.data);
  return reply && reply.code !== 200 && reply.code !== 201 && reply.msg ? { msg: reply.msg } : {};
}

/**
 * The words of an action's reply: its `msg`; one that did not go through and says nothing (a
 * refusal without words, a reply of another shape) gets the generic words, so it is never silent.
 */
export function answerText(data: unknown, done: boolean): string {
  return (isRecord(data) ? textOf(data.msg) : '') || (done ? '' : failureText('not-json'));
}

/** The list area's state fields: `loading` until a first reply, `failed` the words of a failed one. */
export interface ListAreaState {
  loading: boolean;
  /** "" unless the first reply failed. */
  failed: string;
}

/**
 * The list area after a reply: a success ends the loading picture and any failure shown; a
 * failure before any success shows the failure state. A failure after rows were shown
 * changes nothing here (the page toasts it and keeps its rows).
 */
export function listAreaAfter(loadedBefore: boolean, out: { ok: boolean } & ListFailure): Partial<ListAreaState> {
  if (out.ok) return { loading: false, failed: '' };
  if (loadedBefore) return {};
  return { loading: false, failed: pageFailureText(out) };
}

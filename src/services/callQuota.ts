/**
 * `CallQuota` of rental listings and the call grant: the caller's allowance for one listing,
 * asked at the moment of calling, and the request that uses one call right.
 */

import type { AppContext } from '../app/context';
import { asNumber, isRecord, textOf } from './reply';
import { failureText } from './request';
import { readText } from './session';
import { KEY } from './storageKeys';

export interface CallQuota {
  mobile: string;
  iscall: number;
  call_num: number;
  callall: number;
  call_time: number;
  /** The owner's promotion end, epoch seconds: calls are free while it lies ahead. */
  fdpayTime: number;
}

/** A usable answer, or the text saying why none came. */
export type Answer<T> = { ok: true; value: T } | { ok: false; text: string };

const RENTAL = 1;

/** `/payfortelcall/check_call_num_vip` for a rental listing. */
export async function checkCallQuota(app: AppContext, houseId: unknown): Promise<Answer<CallQuota>> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/payfortelcall/check_call_num_vip`,
    method: 'POST',
    data: { logmobile: readText(app.platform.storage, KEY.logmobile), houseId, houseCate: RENTAL },
  });
  if (!res.ok) return { ok: false, text: failureText(res) };
  if (!isRecord(res.data)) return { ok: false, text: failureText('not-json') };
  const d = res.data;
  return {
    ok: true,
    value: {
      mobile: textOf(d.mobile),
      iscall: d.iscall === true ? 1 : asNumber(d.iscall),
      call_num: asNumber(d.call_num),
      callall: asNumber(d.callall),
      call_time: asNumber(d.call_time),
      fdpayTime: asNumber(d.fdpayTime),
    },
  };
}

/** `/payfortelcall/call_mobile`: the number to dial when granted (code 201), else null. */
export async function grantCall(app: AppContext, houseId: unknown): Promise<Answer<string | null>> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl3}/payfortelcall/call_mobile`,
    method: 'POST',
    data: { houseId, logmobile: readText(app.platform.storage, KEY.logmobile), houseCate: RENTAL, call_type: 1 },
  });
  if (!res.ok) return { ok: false, text: failureText(res) };
  const granted = isRecord(res.data) && res.data.code === 201 && isRecord(res.data.result) ? textOf(res.data.result.number) : '';
  return { ok: true, value: granted || null };
}

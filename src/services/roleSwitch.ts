import type { AppContext } from '../app/context';
import { getUserInfo, type ProfileReload } from './profile';
import { asRest, isRecord, isRestSuccess, textOf } from './reply';
import { failureText } from './request';
import { KEY } from './storageKeys';

/** `UserRole`: 0 is an account without a role yet and is never sent. */
export type UserRole = 0 | 1 | 2 | 3 | 4 | 5;
export type SwitchableRole = Exclude<UserRole, 0>;

export const ROLE_LABEL: Record<UserRole, string> = {
  0: '游客',
  1: '租客',
  2: '房东',
  3: '业主',
  4: '经纪人',
  5: '买家',
};

/** The role label of a profile's `role`, or "" for a value outside the table. */
export function roleLabel(role: unknown): string {
  const n = typeof role === 'number' || typeof role === 'string' ? Number(role) : NaN;
  return Object.prototype.hasOwnProperty.call(ROLE_LABEL, n) && role !== '' ? ROLE_LABEL[n as UserRole] : '';
}

/** How `role` goes in the body: the back end takes the agent role as a number, the others as texts. */
export function roleCode(role: SwitchableRole): string | number {
  return role === 4 ? 4 : String(role);
}

/** The `result` of a successful /v1/user/change-role. */
export interface RoleSwitchResult {
  token: string;
  ryId: string;
  ryToken: string;
  userId: string | number;
}

export type RoleChange = { ok: true; result: RoleSwitchResult } | { ok: false; code: number | null; message: string };

const CHANGE_ROLE = '/v1/user/change-role';
const FAILED = '身份切换失败';

/**
 * Sends the switch and, when the service accepts it, stores the four credentials of the new
 * role in place of the login's. The phone numbers and the IM keys stay as they are. A refusal
 * carries the text to show: the reply's `msg`, or why no reply came.
 */
export async function changeRole(app: AppContext, role: SwitchableRole): Promise<RoleChange> {
  const res = await app.$request({
    url: `${app.addresses.apiUrl}${CHANGE_ROLE}`,
    method: 'POST',
    data: { role: roleCode(role) },
  });
  if (!res.ok) return { ok: false, code: null, message: failureText(res) };
  const reply = asRest(res.data);
  if (!reply || !isRestSuccess(CHANGE_ROLE, reply))
    return { ok: false, code: reply?.code ?? null, message: reply?.msg || FAILED };
  // A "success" without credentials would leave every later request without a login.
  if (!isRecord(reply.result) || textOf(reply.result.token) === '')
    return { ok: false, code: reply.code, message: FAILED };
  const r = reply.result;
  const result: RoleSwitchResult = {
    token: textOf(r.token),
    ryId: textOf(r.ryId),
    ryToken: textOf(r.ryToken),
    userId: textOf(r.userId),
  };
  const storage = app.platform.storage;
  storage.set(KEY.token, result.token);
  storage.set(KEY.ryId, result.ryId);
  storage.set(KEY.ryToken, result.ryToken);
  storage.set(KEY.userId, result.userId);
  return { ok: true, result };
}

export type RoleSwitch =
  | { ok: false; change: Extract<RoleChange, { ok: false }> }
  | { ok: true; result: RoleSwitchResult; reload: ProfileReload };

/**
 * The whole switch: change the role, then reload the profile under the `userId` the switch
 * answered. A failed reload leaves the new credentials and the old profile stored.
 */
export async function switchRole(
  app: AppContext,
  role: SwitchableRole,
  form: 'full' | 'reduced' = 'reduced',
): Promise<RoleSwitch> {
  const change = await changeRole(app, role);
  if (!change.ok) return { ok: false, change };
  const reload = await getUserInfo(app, { userId: String(change.result.userId), form });
  return { ok: true, result: change.result, reload };
}

import type { AppContext } from '../app/context';
import { getUserInfo, readProfile } from './profile';
import { readText } from './session';
import { KEY } from './storageKeys';

export const VISITOR_BASE = 51502000000;
const VISITOR_SPAN = 1000000;

/** 51502000000 plus a whole number from 0 to 999999. */
export function makeVisitorNumber(random: () => number = Math.random): number {
  return VISITOR_BASE + Math.min(VISITOR_SPAN - 1, Math.floor(random() * VISITOR_SPAN));
}

/** The body of the usage log. */
export interface UsageLogEntry {
  adcode: string;
  code: 'holding';
  page_name: string;
  system: string;
  uid: string | number;
  describe: string;
}

/** Gives the installation a visitor number once and registers it; the answer is not read. */
export async function creatVisitor(app: AppContext): Promise<void> {
  const storage = app.platform.storage;
  let ncode = storage.get(KEY.exmobile);
  if (ncode === '') {
    ncode = makeVisitorNumber();
    storage.set(KEY.exmobile, ncode);
  }
  await app.http.pair({
    url: `${app.addresses.apiUrl3}/visitor/reg_visitor`,
    method: 'POST',
    data: { ncode },
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * The home feeds' profile refresh. An empty record makes a visitor number when none is
 * stored; a failed reload keeps the stored profile (never an error record in its place).
 */
export async function loginsys(app: AppContext, opts: { log?: () => Promise<void> } = {}): Promise<void> {
  const reload = await getUserInfo(app, { form: 'reduced' });
  if (!reload.ok) return;
  if (reload.empty && app.platform.storage.get(KEY.exmobile) === '') await creatVisitor(app);
  await opts.log?.();
}

/** One usage-log entry with this page's name and system text; the answer is not read. */
export async function addLog(app: AppContext, entry: { page_name: string; system: string }): Promise<void> {
  const storage = app.platform.storage;
  const city = readText(storage, KEY.city);
  const body: UsageLogEntry = {
    adcode: readText(storage, KEY.cityCode),
    code: 'holding',
    page_name: entry.page_name,
    system: entry.system,
    uid: readProfile(storage)?.id ?? '',
    describe: `城市:${city}`,
  };
  await app.$request({ url: `${app.addresses.apiUrl}/v3/index/add-log`, method: 'POST', data: { ...body } });
}

import type { Backend } from '../backend';
import { json, type BackendReply, type BackendRequest } from '../types';

/** A listing kind's answer on a shared path, or undefined when the id is none of its listings. */
export type ListingAnswer = (req: BackendRequest) => BackendReply | undefined;

/** What one kind of listing answers on the house paths it shares with the others. */
export interface HousePathAnswers {
  hotset?: ListingAnswer;
  upDown?: ListingAnswer;
  exposure?: ListingAnswer;
}

const PATHS: Record<keyof HousePathAnswers, string> = {
  hotset: '/apinew/hotsetmulti',
  upDown: '/index/landlord_house_updown',
  exposure: '/apinew/check_house_exposure',
};

/**
 * The promotion toggle, the shelf change and the exposure are one admin path each for every
 * kind of house listing: the tenant's sublets, the landlord dashboard's houses and the rooms the
 * post page's recommend popup offers. Each path is registered once here and asks the kinds in
 * the order given; the first that holds the id answers.
 */
export function registerHousePaths(b: Backend, kinds: readonly HousePathAnswers[]): void {
  for (const [name, path] of Object.entries(PATHS) as [keyof HousePathAnswers, string][]) {
    b.on('admin', path, (req) => {
      for (const kind of kinds) {
        const reply = kind[name]?.(req);
        if (reply) return reply;
      }
      return json({ code: 500, msg: '房源不存在' });
    });
  }
}

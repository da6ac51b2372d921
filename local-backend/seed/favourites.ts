import type { SeedListings } from './listings';

/** Who collected which rooms and who follows which flatmate posts, newest first by user id. */
export interface SeedFavourites {
  collectedRooms: Map<number, number[]>;
  followedPosts: Map<number, number[]>;
}

/**
 * The tenant 1001 has collected twelve Chengdu rooms (two pages of the favourites) and follows
 * three posts; the member 1008 has collected exactly one page of ten and follows none.
 */
export function seedFavourites(l: SeedListings): SeedFavourites {
  const chengdu = l.rooms.filter((r) => r.citycode === '028');
  const every = (step: number, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => chengdu[from + i * step]?.roomId).filter((id): id is number => id !== undefined);
  const posts = l.posts.filter((p) => p.citycode === '028' && p.userId !== 1001);
  const followed = [...posts.filter((p) => p.transfer_type === 1).slice(0, 2), ...posts.filter((p) => p.transfer_type === 2).slice(0, 1)];
  return {
    collectedRooms: new Map([
      [1001, every(37, 3, 12)],
      [1008, every(41, 5, 10)],
    ]),
    followedPosts: new Map([[1001, followed.map((p) => p.id)]]),
  };
}

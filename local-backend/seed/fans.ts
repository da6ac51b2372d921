/** Who follows whose listings: the followed user's id → the ids of their fans. */
export const FANS: Record<number, number[]> = {
  1001: [1006],
  1002: [1001, 1005, 1006, 1007, 1008],
  1003: [1005, 1001],
  1004: [1001, 1003, 1005, 1006, 1007, 1008],
  1005: [],
  1006: [],
  1007: [1001],
  1008: [1002],
};

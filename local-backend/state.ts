/** The stand-in's data, seeded in memory; services add their own parts. */
export interface BackendState {
  /** Banners by type. */
  banners: Record<number, { url: string }[]>;
}

export function createState(): BackendState {
  return {
    banners: {
      3: [{ url: '/img/static/first/1.png' }, { url: '/img/static/first/2.png' }, { url: '/img/static/first/3.png' }],
    },
  };
}

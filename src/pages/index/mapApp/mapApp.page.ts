import { Page } from '../../../app/page';
import type { PageQuery } from '../../../app/routeTypes';

export interface MapAppData {
  lng: string;
  lat: string;
  /** The frame's address; empty for the first second and for coordinates that are not ones. */
  url: string;
  /** The frame's height in px: 94% of the window. */
  frameHeight: number;
}

export const SHOW_MAP_AFTER_MS = 1000;

/** A decimal degree within ±limit, as text ("104.06", "-33.8"); nothing else passes. */
export function isDegree(text: string, limit: number): boolean {
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text)) return false;
  return Math.abs(Number(text)) <= limit;
}

/** Where a listing lies, on the makers' map page in a frame. */
export default class MapAppPage extends Page<MapAppData> {
  data: MapAppData = { lng: '', lat: '', url: '', frameHeight: 0 };

  onLoad(query: PageQuery): void {
    const lng = query.lng ?? '';
    const lat = query.lat ?? '';
    this.setData({ lng, lat, frameHeight: Math.round(this.app.platform.system.get().windowHeight * 0.94) });
    this.setTimeout(() => this.showaround(), SHOW_MAP_AFTER_MS);
  }

  /** Sets the frame once; the coordinates go into the address only as numbers in range. */
  showaround(): void {
    const { lng, lat } = this.data;
    if (this.data.url || !isDegree(lng, 180) || !isDegree(lat, 90)) return;
    this.setData({ url: `${this.app.settings.webHost}/kelvh5/tamap.html?tt=${lng},${lat}` });
  }
}

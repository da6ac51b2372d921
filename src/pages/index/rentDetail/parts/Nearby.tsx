/*
 * Draws the block about a listing's surroundings from props alone. A chip tap goes out through
 * onChip, and the highlight and the list change only when the caller passes a new current and new
 * places.
 */
import type { NearbyPlace } from '../rentDetail.screen';
import { PinIcon } from '../../../../ui/detail/icons';
import { WebFrame } from '../../../../ui/web/WebFrame';

export interface NearbyProps {
  mapUrl: string;
  keywords: readonly string[];
  /**
   * Index into keywords, not into places.
   */
  current: number;
  places: NearbyPlace[];
  onChip: (index: number) => void;
}

/** The map frame, the keyword chips and the places of the current one. */
export function Nearby({ mapUrl, keywords, current, places, onChip }: NearbyProps) {
  // Chips are keyed by their text, so the keywords must differ from each other; places are keyed
  // by position and may repeat.
  return (
    <section class="rd-block">
      <h2 class="rd-heading">周边位置</h2>
      <WebFrame url={mapUrl} title="周边位置地图" className="rd-map" lazy />
      <div class="rd-chips" role="group" aria-label="周边类型">
        {keywords.map((k, i) => (
          <button type="button" key={k} class={i === current ? 'rd-chip rd-chip-on' : 'rd-chip'} aria-pressed={i === current} onClick={() => onChip(i)}>
            {k}
          </button>
        ))}
      </div>
      <ul class="rd-places">
        {places.map((p, i) => (
          <li key={i} class="rd-place">
            <PinIcon />
            <span class="rd-place-distance">{p.distance}</span>
            <span class="rd-place-address">{p.address}</span>
            <span class="rd-place-name">{p.name}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

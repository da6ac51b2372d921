/** The page's small line icons, drawn in the text colour. */

const box = {
  width: 18,
  height: 18,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'aria-hidden': true,
} as const;

/**
 * `filled` sets both the `rd-icon-on` class and the path's own fill, which overrides the `fill:
 * 'none'` inherited from `box`.
 */
export function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg {...box} class={filled ? 'rd-icon rd-icon-on' : 'rd-icon'}>
      <path
        d="M12 20 C5 15 3 11 5 7.5 C7 4.5 10.5 5 12 8 C13.5 5 17 4.5 19 7.5 C21 11 19 15 12 20 Z"
        fill={filled ? 'currentColor' : 'none'}
      />
    </svg>
  );
}

/**
 * Ten points, outer and inner in turn, make the star; `filled` works as in `HeartIcon`.
 */
export function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg {...box} class={filled ? 'rd-icon rd-icon-on' : 'rd-icon'}>
      <path
        d="M12 3 L14.6 9 L21 9.4 L16 13.6 L17.6 20 L12 16.6 L6.4 20 L8 13.6 L3 9.4 L9.4 9 Z"
        fill={filled ? 'currentColor' : 'none'}
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The lines end on the circles' rims, about 2.5 units from each centre: the circles are unfilled,
 * so a line run to the centre would show inside them.
 */
export function ShareIcon() {
  return (
    <svg {...box} class="rd-icon">
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <circle cx="18" cy="18" r="2.5" />
      <path d="M8.2 10.8 L15.8 7.2 M8.2 13.2 L15.8 16.8" />
    </svg>
  );
}

export function EyeIcon() {
  return (
    <svg {...box} class="rd-icon">
      <path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * The dot of the "i" is the half-unit stroke from 7.5 to 8, widened by the stroke width.
 */
export function InfoIcon() {
  return (
    <svg {...box} class="rd-icon">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11 V17 M12 7.5 V8" />
    </svg>
  );
}

/**
 * The arc of radius 7 from x 5 to x 19 is a half circle centred on (12, 9), the same centre as the
 * inner circle.
 */
export function PinIcon() {
  return (
    <svg {...box} class="rd-icon">
      <path d="M12 21 C7 15 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15 12 21 Z" />
      <circle cx="12" cy="9" r="2.5" />
    </svg>
  );
}

/**
 * Sets its own attributes instead of `box`: at 40 px for 24 units, the 1.6 stroke comes out about
 * 2.7 px wide, against 1.5 px for the `box` icons.
 */
export function CameraIcon() {
  return (
    <svg
      width="40"
      height="40"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.6"
      aria-hidden="true"
    >
      <rect x="2.5" y="6.5" width="13" height="11" rx="2" />
      <path d="M15.5 10.5 L21.5 7 V17 L15.5 13.5 Z" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * Also without `box` and its `rd-icon` class; the stroke is 2.4 × 22 / 24 = 2.2 px wide.
 */
export function BackIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2.4"
      aria-hidden="true"
    >
      <path d="M15 5 L8 12 L15 19" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * `muted` changes the class alone, so any difference in look has to come from the stylesheet.
 */
export function PhoneIcon({ muted }: { muted: boolean }) {
  return (
    <svg {...box} class={muted ? 'rd-icon rd-icon-muted' : 'rd-icon'}>
      <path
        d="M6 3 L9.5 3 L11 7.5 L8.5 9 C9.5 11.5 12.5 14.5 15 15.5 L16.5 13 L21 14.5 L21 18 C21 19.5 19.5 21 18 21 C10 20.5 3.5 14 3 6 C3 4.5 4.5 3 6 3 Z"
        stroke-linejoin="round"
      />
    </svg>
  );
}

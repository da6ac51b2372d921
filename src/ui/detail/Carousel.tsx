/*
 * Draws all the pictures side by side in one row and shifts that row so the current one fills the
 * band. It holds no index of its own: taps on dots and pictures are reported to the page, and the
 * view moves only when the page passes a new `current`.
 */
import './detail.css';
import { webPicture } from '../../platform/webAddress';

export interface CarouselProps {
  pictures: string[];
  /**
   * Zero-based and not clamped here, so the page must keep it within `pictures`; 2 shifts the row
   * by -200%, to the third picture.
   */
  current: number;
  /**
   * Gets the zero-based index, although the spoken label counts from 1.
   */
  onDot: (i: number) => void;
  /** A tap on a picture; without it pictures are not controls. */
  onPicture?: (i: number) => void;
}

/** A listing's pictures in a band, one at a time; the page turns them. */
export function Carousel({ pictures, current, onDot, onPicture }: CarouselProps) {
  // Slides out of view stay in the document, so tappable ones leave the tab order and plain ones
  // are hidden from screen readers. Index keys allow the same picture twice.
  return (
    <div class="rd-carousel" aria-roledescription="carousel" aria-label="房源图片">
      <div class="rd-slides" style={{ transform: `translateX(-${current * 100}%)` }}>
        {pictures.map((src, i) =>
          onPicture ? (
            <button
              type="button"
              key={i}
              class="rd-slide rd-slide-tap"
              aria-label={`查看第${i + 1}张图片`}
              tabIndex={i === current ? 0 : -1}
              onClick={() => onPicture(i)}
            >
              <img src={webPicture(src)} alt="" loading={i === 0 ? 'eager' : 'lazy'} />
            </button>
          ) : (
            <img
              key={i}
              class="rd-slide"
              src={webPicture(src)}
              alt=""
              loading={i === 0 ? 'eager' : 'lazy'}
              aria-hidden={i !== current}
            />
          ),
        )}
      </div>
      {pictures.length > 1 && (
        <div class="rd-dots">
          {pictures.map((_, i) => (
            <button
              type="button"
              key={i}
              class={i === current ? 'rd-dot rd-dot-on' : 'rd-dot'}
              aria-label={`第${i + 1}张`}
              aria-current={i === current}
              onClick={() => onDot(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

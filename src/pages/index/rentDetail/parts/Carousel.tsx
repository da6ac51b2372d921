/** The listing's pictures in a band, one at a time; the page turns them. */
export function Carousel({ pictures, current, onDot }: { pictures: string[]; current: number; onDot: (i: number) => void }) {
  // The whole strip moves by 100% per picture, so current 2 gives translateX(-200%) and shows the
  // third. A dot only reports its index; the band moves once the caller passes a new current. With
  // one picture or none there are no dots.
  return (
    <div class="rd-carousel" aria-roledescription="carousel" aria-label="房源图片">
      <div class="rd-slides" style={{ transform: `translateX(-${current * 100}%)` }}>
        {pictures.map((src, i) => (
          <img key={i} class="rd-slide" src={src} alt="" loading={i === 0 ? 'eager' : 'lazy'} aria-hidden={i !== current} />
        ))}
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

import type { ComponentChildren } from 'preact';
import './listing.css';

/** The empty-list notice: a picture and a text (and whatever a page adds below them). */
export function EmptyNotice({
  picture,
  text,
  children,
}: {
  picture: string;
  text: string;
  children?: ComponentChildren;
}) {
  return (
    <div class="lr-empty">
      <img class="lr-empty-pic" src={picture} alt="" />
      <p class="lr-empty-text">{text}</p>
      {children}
    </div>
  );
}

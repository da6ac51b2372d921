import { memo } from 'preact/compat';

export interface WebFrameProps {
  /** An address the page checked with the `WebPageView` port; "" draws the empty frame. */
  src: string;
  title: string;
  class?: string;
}

/**
 * A frame showing an outside web page. Drawn again only when its address changes, so a page
 * that redraws for other reasons never reloads it.
 */
export const WebFrame = memo(function WebFrame({ src, title, class: className }: WebFrameProps) {
  return src ? <iframe class={className} src={src} title={title} loading="lazy" /> : <div class={className} role="img" aria-label={title} />;
});

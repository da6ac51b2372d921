import { memo } from 'preact/compat';
import './web.css';

export interface WebFrameProps {
  /** An address the page checked (http(s) only); "" draws the empty space. */
  url: string;
  title: string;
  /** Full page by default. */
  height?: string;
  /** A class of the page's own for a frame that sits inside it (its size and place). */
  className?: string;
  /** Load only when scrolled near, for a frame further down a page. */
  lazy?: boolean;
}

/**
 * A web page of outside content inside the app. The page runs sandboxed without our origin, so
 * it can never read the app's storage (which holds the login), and without top navigation or
 * popups, so it can neither move the app elsewhere nor open windows of its own; no referrer
 * tells it where it was opened from. Drawn again only when its props change, so a page that
 * redraws for other reasons never reloads it.
 */
export const WebFrame = memo(function WebFrame({ url, title, height, className, lazy }: WebFrameProps) {
  const style = height ? { height } : undefined;
  const cls = className ? `web-frame ${className}` : 'web-frame';
  if (!url) return <div class={`${cls} web-frame-empty`} style={style} role="img" aria-label={title} />;
  return (
    <iframe
      class={cls}
      style={style}
      loading={lazy ? 'lazy' : undefined}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms"
      referrerpolicy="no-referrer"
    />
  );
});

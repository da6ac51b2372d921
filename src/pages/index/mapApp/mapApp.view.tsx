/*
 * Draws the map page's address in a web frame, with no height set while it is still 0.
 */
import { usePage } from '../../../app/usePage';
import { WebFrame } from '../../../ui/web/WebFrame';
import type MapAppPage from './mapApp.page';

export default function MapAppView({ page }: { page: MapAppPage }) {
  const { url, frameHeight } = usePage(page);
  return <WebFrame url={url} title="房源位置" height={frameHeight ? `${frameHeight}px` : undefined} />;
}

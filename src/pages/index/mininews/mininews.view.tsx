/*
 * Shows the address the page accepted, or an empty one, in a web frame.
 */
import { usePage } from '../../../app/usePage';
import { WebFrame } from '../../../ui/web/WebFrame';
import type MiniNewsPage from './mininews.page';

export default function MiniNewsView({ page }: { page: MiniNewsPage }) {
  const { url } = usePage(page);
  return <WebFrame url={url} title="服务号" />;
}

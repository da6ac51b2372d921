/*
 * Draws the page's address in a web frame, which is titled 协议 when the key gave no title.
 */
import { usePage } from '../../../app/usePage';
import { WebFrame } from '../../../ui/web/WebFrame';
import type AgreementPage from './agreement.page';

export default function AgreementView({ page }: { page: AgreementPage }) {
  const { url, title } = usePage(page);
  return <WebFrame url={url} title={title || '协议'} />;
}

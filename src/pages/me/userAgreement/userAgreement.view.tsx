/*
 * Hands the page's blocks and title to the shared agreement view and adds no markup of its own.
 */
import { usePage } from '../../../app/usePage';
import { AgreementTextView } from '../../../ui/agreement/AgreementTextView';
import type UserAgreementPage from './userAgreement.page';

export default function UserAgreementView({ page }: { page: UserAgreementPage }) {
  const { blocks } = usePage(page);
  return <AgreementTextView blocks={blocks} label={page.title} />;
}

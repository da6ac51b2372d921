/*
 * Supplies the user agreement's blocks to the shared agreement page, which passes in the names the
 * text needs.
 */
import type { AgreementNames, TextBlock } from '../../../services/agreementTexts/blocks';
import { userAgreementText } from '../../../services/agreementTexts/userAgreement';
import { AgreementTextPage } from '../../../services/agreementTexts/textPage';

export default class UserAgreementPage extends AgreementTextPage {
  protected text(names: AgreementNames): TextBlock[] {
    return userAgreementText(names);
  }
}

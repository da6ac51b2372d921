/*
 * Supplies the privacy agreement's text blocks, built with the names it is given, to the shared
 * agreement text page.
 */
import type { AgreementNames, TextBlock } from '../../../services/agreementTexts/blocks';
import { privacyAgreementText } from '../../../services/agreementTexts/privacyAgreement';
import { AgreementTextPage } from '../../../services/agreementTexts/textPage';

export default class PrivacyAgreementPage extends AgreementTextPage {
  protected text(names: AgreementNames): TextBlock[] {
    return privacyAgreementText(names);
  }
}

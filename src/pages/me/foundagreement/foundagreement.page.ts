/*
 * Adds only the agreement's own text to the shared text page, building the blocks from the names
 * passed in.
 */
import type { AgreementNames, TextBlock } from '../../../services/agreementTexts/blocks';
import { foundAgreementText } from '../../../services/agreementTexts/foundAgreement';
import { AgreementTextPage } from '../../../services/agreementTexts/textPage';

export default class FoundAgreementPage extends AgreementTextPage {
  protected text(names: AgreementNames): TextBlock[] {
    return foundAgreementText(names);
  }
}

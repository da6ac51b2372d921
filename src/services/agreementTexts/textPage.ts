import { Page } from '../../app/page';
import type { AgreementNames, TextBlock } from './blocks';

export interface AgreementTextData {
  appName: string;
  blocks: TextBlock[];
}

/** A page of one agreement text carried in the app, filled with the running app's name. */
export abstract class AgreementTextPage extends Page<AgreementTextData> {
  protected abstract text(names: AgreementNames): TextBlock[];

  data: AgreementTextData = { appName: '', blocks: [] };

  onLoad(): void {
    const appName = this.app.platform.system.get().appName;
    const s = this.app.settings;
    this.setData({ appName, blocks: this.text({ appName, hotline: s.serviceHotline, customerService: s.customerServicePhone, website: s.officialWebsite }) });
  }
}

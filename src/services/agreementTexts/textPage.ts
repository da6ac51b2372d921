import { Page } from '../../app/page';
import { findRoute } from '../../app/routes';
import type { AgreementNames, TextBlock } from './blocks';

export interface AgreementTextData {
  appName: string;
  blocks: TextBlock[];
}

/** A page of one agreement text carried in the app, filled with the running app's name. */
export abstract class AgreementTextPage extends Page<AgreementTextData> {
  protected abstract text(names: AgreementNames): TextBlock[];

  /** The page's title names its text for a keyboard or screen reader user. */
  get title(): string {
    return findRoute(this.route)?.title ?? '';
  }

  data: AgreementTextData = { appName: '', blocks: [] };

  onLoad(): void {
    const appName = this.app.platform.system.get().appName;
    const s = this.app.settings;
    this.setData({ appName, blocks: this.text({ appName, hotline: s.serviceHotline, customerService: s.customerServicePhone, website: s.officialWebsite }) });
  }
}

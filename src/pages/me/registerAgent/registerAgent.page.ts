import { Page } from '../../../app/page';
import { agreementRoute, ROUTE } from '../../../app/routes';
import { AREA_PLACEHOLDERS, AreaPicker, type AreaPickerState, type AreaSelection } from '../../../services/areaPicker';
import { certifyForPage } from '../../../services/certification';
import type { EditionSettings } from '../../../services/editions';
import { readProfile } from '../../../services/profile';
import { asNumber, asRest, isRecord, isRestSuccess, textOf } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { switchRole, type SwitchableRole } from '../../../services/roleSwitch';
import { pickMedia } from '../../../services/pickedMedia';
import { STORAGE_PERMISSION_NOTE } from '../../../services/storagePermission';
import { webPicture } from '../../../platform/webAddress';

/** The body of an application; a field never set is not sent. */
export interface AgentApplication {
  certificateUrl?: string;
  avatar?: string;
  /** `AgentScope`: 1 rent, 2 sale, 3 both. */
  serv?: number;
  province?: string;
  city?: string;
  district?: string;
  citycode?: string;
  adcode?: string | number;
}

/** The centred notice of the page (only the success notice fills it). */
export interface NoticeRecord {
  id: number;
  content: string;
  confirm: string;
  confirmbutton: boolean;
  canclebutton: boolean;
}

/** The area fields are the picker's last confirmed selection. */
export interface RegisterAgentData extends AreaSelection {
  previousRole: number;
  /** 1 certified, 0 not; other values show neither the picker nor the text. */
  real: number;
  uploadData: AgentApplication;
  picker: AreaPickerState;
  serv: string;
  serve: readonly string[];
  checked: boolean;
  /** The pictures shown in the three pickers ("" for none). */
  idImage: string;
  img: string;
  img2: string;
  showModal: NoticeRecord | null;
  showqx: boolean;
  qxHead: string;
  qxText: string;
}

export const MAIN_BUSINESS = ['租', '售', '租/售'] as const;
const APPLY = '/v1/agent/apply';
const APPLY_DETAIL = '/v1/agent/apply-detail';
const NOTICE_DELAY_MS = 50;

/**
 * The role to return to: a visitor becomes a buyer, or a tenant in an edition that offers no
 * buyer (the rental editions), where a buyer would have no page of their own.
 */
export const roleToReturnTo = (previousRole: number, edition: Pick<EditionSettings, 'roleTiles'>): SwitchableRole =>
  previousRole >= 1 && previousRole <= 5 ? (previousRole as SwitchableRole) : edition.roleTiles.includes('买家') ? 5 : 1;

type Picker = 'idCard' | 'certificate' | 'photo';

/** A user applies for the agent role, acting as an agent while the page is open. */
export default class RegisterAgentPage extends Page<RegisterAgentData> {
  // The page keeps the confirmed place in its own fields; until the first confirm they keep
  // their defaults ("请选择", "请选择", "", "" and 0), which an application then sends.
  readonly picker = new AreaPicker(
    this.app,
    (picker) => this.onPicker(picker),
    AREA_PLACEHOLDERS.agentApplication,
  );

  data: RegisterAgentData = {
    previousRole: 0,
    real: 0,
    uploadData: {},
    area: '请选择',
    province: '请选择',
    city: '请选择',
    district: '',
    citycode: '',
    adcode: 0,
    picker: this.picker.state,
    serv: '请选择',
    serve: MAIN_BUSINESS,
    checked: false,
    idImage: '',
    img: '',
    img2: '',
    showModal: null,
    showqx: false,
    ...STORAGE_PERMISSION_NOTE,
  };

  /**
   * Role switches run one after another, so the stored login always ends in the role asked
   * last: the switch back on leaving waits for the switch to 4 to answer.
   */
  private roleSwitches: Promise<unknown> = Promise.resolve();
  private applying = false;
  private readonly picks = { certificate: 0, photo: 0 };
  private certifying = false;

  async onLoad(): Promise<void> {
    void this.picker.getinitArea(0, 0);
    // No profile, or one that does not parse, counts as a visitor who is not certified.
    const profile = readProfile(this.app.platform.storage);
    this.setData({ real: asNumber(profile?.realNameAuthStatus), previousRole: asNumber(profile?.role) });
    await this.chooseRole(4);
  }

  onUnload(): void {
    void this.chooseRole(roleToReturnTo(this.data.previousRole, this.app.edition()));
  }

  /** Switches the role in turn; for the agent role, then shows the earlier application. */
  chooseRole(role: SwitchableRole): Promise<void> {
    const run = this.roleSwitches.then(async () => {
      const done = await switchRole(this.app, role, 'reduced');
      if (done.ok && role === 4) await this.getApplyDetail();
    });
    this.roleSwitches = run.catch(() => {});
    return run;
  }

  async getApplyDetail(): Promise<void> {
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl}${APPLY_DETAIL}`,
      method: 'POST',
      data: {},
    });
    const reply = res.ok ? asRest(res.data) : null;
    if (!res.ok) return;
    if (!isRestSuccess(APPLY_DETAIL, reply) || !isRecord(reply?.result)) {
      this.setData({ img: '', img2: '' });
      return;
    }
    const certificate = textOf(reply.result.certificate_url);
    const photo = textOf(reply.result.agent_avatar);
    // Sent back as they came, so an application without new picks repeats them; shown only as pictures.
    const host = this.app.settings.imageHost;
    this.setData({
      img: webPicture(certificate, host),
      img2: webPicture(photo, host),
      uploadData: { ...this.data.uploadData, certificateUrl: certificate, avatar: photo },
    });
  }

  // ------------------------------------------------------------ pictures

  /** A tap on a picture area: the storage step, then the one-picture picker. */
  sendImage(which: Picker): void {
    void pickMedia(this.app, 'image', 1, (showqx) => this.setData({ showqx })).then((files) => {
      const path = files[0]?.path;
      if (!path || this.closed) return;
      if (which === 'idCard') void this.upload(path);
      else void this.uploadPicture(which, path);
    });
  }

  /** The ID card: stored, then certified at once; a refusal says why. */
  async upload(path: string): Promise<void> {
    if (this.certifying || this.data.real !== 0) return;
    this.certifying = true;
    this.setData({ idImage: path });
    try {
      if ((await certifyForPage(this.app, path, () => this.closed)) !== null) this.setData({ real: 1 });
    } finally {
      this.certifying = false;
    }
  }

  /** The practising certificate or the work photo; a failed upload changes nothing. */
  async uploadPicture(which: 'certificate' | 'photo', path: string): Promise<void> {
    const seq = ++this.picks[which];
    this.setData(which === 'certificate' ? { img: path } : { img2: path });
    const stored = await this.app.media.upload('image', path);
    // Only the latest pick of a picker fills the application.
    if (!stored.ok || seq !== this.picks[which]) return;
    const field = which === 'certificate' ? 'certificateUrl' : 'avatar';
    this.setData({ uploadData: { ...this.data.uploadData, [field]: stored.path } });
  }

  /** Removing a picture clears what is shown; the application keeps its path until a new pick. */
  removePicture(which: Picker): void {
    this.setData(which === 'idCard' ? { idImage: '' } : which === 'certificate' ? { img: '' } : { img2: '' });
  }

  // ------------------------------------------------------------ choices

  getserv(index: number): void {
    const label = MAIN_BUSINESS[index];
    if (!label) return;
    this.setData({ serv: label, uploadData: { ...this.data.uploadData, serv: index + 1 } });
  }

  toggleChecked(): void {
    this.setData({ checked: !this.data.checked });
  }

  goOwnerListing(): Promise<void> {
    return this.app.router.navigate('OpenPage', agreementRoute('agentagreement'));
  }

  // ------------------------------------------------------------ submit

  /** "现在加入 快速抢单赚佣金": the business, then the agreement; one application at a time. */
  async jump(): Promise<void> {
    if (this.applying) return;
    const { province, city, district, citycode, adcode } = this.data;
    const uploadData = { ...this.data.uploadData, province, city, district, citycode, adcode };
    this.setData({ uploadData });
    if (!uploadData.serv) return this.toast('请选择主营业务');
    if (!this.data.checked) return this.toast('请阅读并勾选下方协议');
    this.applying = true;
    try {
      const res = await this.app.$request({
        url: `${this.app.addresses.apiUrl}${APPLY}`,
        method: 'POST',
        data: { ...uploadData },
      });
      if (!res.ok) return this.toast(failureText(res));
      const reply = asRest(res.data);
      if (!isRestSuccess(APPLY, reply)) return this.toast(reply?.msg || failureText('not-json'));
      void this.chooseRole(roleToReturnTo(this.data.previousRole, this.app.edition()));
      const notice: NoticeRecord = {
        id: 1,
        content: '提交成功，请等待核验',
        confirm: '确定',
        confirmbutton: true,
        canclebutton: false,
      };
      this.setTimeout(() => this.setData({ showModal: notice }), NOTICE_DELAY_MS);
    } finally {
      this.applying = false;
    }
  }

  /** "确定" of the success notice: the me tab. */
  async confirmPop(): Promise<void> {
    const id = this.data.showModal?.id;
    this.setData({ showModal: null });
    if (id === 1) await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  private onPicker(picker: AreaPickerState): void {
    if (!this.picker.confirmed) return this.setData({ picker });
    const { area, province, city, district, citycode, adcode } = picker.selection;
    this.setData({ picker, area, province, city, district, citycode, adcode });
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}

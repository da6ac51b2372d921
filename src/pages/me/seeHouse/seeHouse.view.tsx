/*
 * Draws the listing page from the page's data. The role decides first whether anything is shown,
 * then `real` picks between the ID-card picker and the certified text, and `failed` picks between
 * the failure state and the listing. Only the picker and the retry call back into the page; the
 * rows, pictures and chips just display the prepared record.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RowPicture } from '../../../ui/listing/parts';
import type SeeHousePage from './seeHouse.page';
import type { SeeHouseRecord } from './seeHouse.page';
import { Pictures, Player, Row as PlainRow, Title } from '../../../ui/owner/ReadOnlyParts';

/** This view's rows carry the form's star before their label. */
const Row = ({ label, value }: { label: string; value: string }) => <PlainRow label={label} value={value} starred />;

/**
 * Each label doubles as its element's key, so the labels of one list need to be distinct.
 */
function Chips({ labels }: { labels: string[] }) {
  return (
    <div class="sah-chips sah-pad">
      {labels.map((l) => (
        <span key={l} class="sah-chip sah-chip-on">
          {l}
        </span>
      ))}
    </div>
  );
}

/**
 * Accepts a null record, so the page can be drawn before the load ends: texts fall back to '' and
 * lists to []. The role adds the commission and `geo_sn` rows for role 4 alone.
 */
function Listing({ h, role }: { h: SeeHouseRecord | null; role: number }) {
  // Kept beside `whole` because the photo and facility titles need a known way: 1 and 2 each have
  // their own wording, while any other value leaves both titles out.
  const way = h?.rentalWay;
  const whole = way === 2;
  return (
    <>
      <Title text="房屋信息" />
      <Row label="小区名字" value={h?.subdistrict ?? ''} />
      <Row label="地区选择" value={h?.regionChoose ?? ''} />
      <Row label="房屋户型" value={h?.houseType ?? ''} />
      <Row label="房屋楼层" value={h?.floor ?? ''} />
      <Row label="有无电梯" value={h?.hasElevator ?? ''} />
      <Row label="出租方式" value={whole ? '整租' : '合租'} />
      {whole && <Row label="付款方式" value={h?.housePaymentMethod ?? ''} />}
      {whole && <Row label="租金(元/月)" value={h?.leasePrice ?? ''} />}
      <Row label="房屋面积(㎡)" value={h?.houseAcre ?? ''} />
      {role === 4 && <Row label="佣金金额" value={`${h?.commission ?? ''} 元`} />}
      {role === 4 && <Row label="权属核验" value={h?.geo_sn ?? ''} />}
      {(way === 1 || way === 2) && <Title text={whole ? '房屋照片' : '公共区域照片照片'} />}
      <p class="sah-notes">
        1.请上传清晰的房屋照片
        <br />
        2.细节图可随意上传,限15张
      </p>
      <Pictures urls={h?.house_images ?? []} />
      <Title text="房屋视频(选填)" note="请拍摄房间细节视频" />
      <Player url={h?.indoorVideo ?? ''} label="房屋视频" />
      <Title text="周边环境图片(选填)" note="请拍摄周边环境图片" />
      <Pictures urls={h?.surroundingsImages ?? []} />
      <Title text="周边环境视频(选填)" note="周边环境视频" />
      <Player url={h?.surroundingsVideo ?? ''} label="周边环境视频" />
      {(way === 1 || way === 2) && (
        <Title text={whole ? '设备设施' : '公用设施'} note="(丰富配置,可适当提高租赁价格)" />
      )}
      <Chips labels={h?.houseService ?? []} />
      <Title text="房东推荐" note="(详细介绍可更快出租)" />
      <Chips labels={h?.recommend ?? []} />
      <Title text="房东偏好" note="(系统自动匹配适合的租客)" />
      <Chips labels={h?.preference ?? []} />
    </>
  );
}

export default function SeeHouseView({ page }: { page: SeeHousePage }) {
  const d = usePage(page);
  // The role is null until the access check has stored one; counting that as 0 keeps the page
  // blank until then.
  const role = d.role ?? 0;
  // Other roles see nothing but the title.
  if (role !== 1 && role !== 2 && role !== 4) return <div class="sah" />;
  // The status may be a number or a string, so both forms are compared. 0, "0" and "" offer the
  // picker, 1 and "1" show the certified text further down, and null shows neither. A successful
  // upload sets 1, which swaps the picker for the text.
  const picker = d.real === 0 || d.real === '0' || d.real === '';
  // Nothing here may be tapped, so the listing itself takes the focus for keyboard scrolling.
  return (
    <div class="sah" role="region" aria-label="房源信息" tabIndex={0}>
      <p class="sah-notes" role="note">
        <span aria-hidden="true">ⓘ </span>温馨提示：不动产证权属人须与实名认证信息一致
      </p>
      <Title text="产权信息" note="（不动产权证书/购房合同或其他证明材料）" />
      {d.house?.houseProperty && (
        <div class="sah-pics">
          <RowPicture src={d.house.houseProperty} />
        </div>
      )}
      <Title text="身份证" note="（(身份证信息须和产权所有人信息一致)）" />
      {picker && (
        <button type="button" class="sah-doc sah-pick" aria-label="上传身份证照片" onClick={() => page.chooseIdCard()}>
          {d.idCard ? <img class="lr-pic" src={d.idCard} alt="身份证照片" /> : '+'}
        </button>
      )}
      {(d.real === 1 || d.real === '1') && <p class="sah-notes">实名认证已通过</p>}
      {d.failed ? <ListFailure text={d.failed} onRetry={() => void page.retry()} /> : <Listing h={d.house} role={role} />}
    </div>
  );
}

/*
 * Draws the settings list and passes each tap to the page, which does the storing, asking and
 * navigating. The push switch shows the page's `ispush` and reports a change without keeping a
 * value itself, so it moves when the page sets its data.
 */
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import { Switch } from '../../../ui/controls/Switch';
import type SetPage from './set.page';
import type { SetRow } from './set.page';
import './set.css';
import { RowArrow } from '../../../ui/controls/RowArrow';

/**
 * Listed in display order. The SetRow type ties each key to a target the page knows; the switch
 * and the log-off row are written out below because they open no page.
 */
const ROWS: [SetRow, string][] = [
  ['headimg', '头像'],
  ['phone', '手机号'],
  ['weChat', '微信'],
  ['realName', '实名认证'],
  ['collectedInfo', '个人信息收集清单'],
  ['sharedInfo', '第三方信息共享清单'],
];

function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div class="set-row" {...tapProps(onTap)}>
      <span class="set-label">{label}</span>
      <RowArrow />
    </div>
  );
}

export default function SetView({ page }: { page: SetPage }) {
  const d = usePage(page);
  return (
    <div class="set">
      <div class="set-list">
        {ROWS.map(([row, label]) => (
          <Row key={row} label={label} onTap={() => void page.open(row)} />
        ))}
        <div class="set-row">
          <span class="set-label">个性化推送</span>
          <Switch checked={d.ispush} label="个性化推送" onChange={() => page.switchChange()} />
        </div>
        <Row label="注销账号" onTap={() => void page.goCancellation()} />
      </div>
      <button type="button" class="set-logout" onClick={() => void page.outLogin()}>
        退出登录
      </button>
    </div>
  );
}

import type { ComponentChildren } from 'preact';
import { isWebAddress } from '../../platform/webAddress';
import { tapProps } from '../controls/tap';
import './relations.css';

/**
 * One person of a relation list: picture (with a badge when given), name over number, and at
 * the right a date line over "和TA聊聊". The whole row is the tap; `after` holds a control of
 * its own (its taps stay its own).
 */
export function RelationRow({
  picture,
  badge,
  name,
  number,
  dateLine,
  onTap,
  after,
}: {
  picture: string;
  badge?: string;
  name: string;
  number: string;
  dateLine: string;
  onTap: () => void;
  after?: ComponentChildren;
}) {
  return (
    <div class="rl-row">
      <div class="rl-main" {...tapProps(onTap)}>
        <span class="rl-pic-box">
          {isWebAddress(picture) ? <img class="rl-pic" src={picture} alt="" /> : <span class="rl-pic rl-pic-none" />}
          {badge && <span class="rl-badge">{badge}</span>}
        </span>
        <span class="rl-who">
          <span class="rl-name">{name}</span>
          <span class="rl-number">{number}</span>
        </span>
        <span class="rl-side">
          <span class="rl-date">{dateLine}</span>
          <span class="rl-chat">和TA聊聊</span>
        </span>
      </div>
      {after}
    </div>
  );
}

/** The line under every relation list. */
export function RelationFooter() {
  return <p class="rl-foot">* 加热期间可以主动和TA聊聊你的房子</p>;
}

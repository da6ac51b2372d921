import './membership.css';

const APPS = ['Tamsire', 'Dovrel', 'Vessaro', 'Quintra', 'Brenlo'];
/** The makers' three companion mini-programs. */
const MINI_PROGRAMS = ['Kelvatek租房', 'Kelvatek找室友', 'Kelvatek二手房'];

/** Where a membership counts: the five apps and the three mini-programs. */
export function PlatformTags() {
  return (
    <div class="mb-platforms">
      <div class="mb-platform-head">安卓+苹果APP</div>
      <div class="mb-tags">
        {APPS.map((t) => (
          <span class="mb-tag" key={t}>
            {t}
          </span>
        ))}
      </div>
      <div class="mb-platform-head">微信小程序</div>
      <div class="mb-tags">
        {MINI_PROGRAMS.map((t) => (
          <span class="mb-tag" key={t}>
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

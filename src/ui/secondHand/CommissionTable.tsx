import type { ComponentChildren } from 'preact';

/**
 * The "协作分佣" table of a sale listing: its heads and the fixed viewing row, then the three
 * service rows as the form or the read-only view draws them. `viewingCell` is the fixed row's
 * switch cell, which the form and the read-only view draw each in its own way.
 */
export function CommissionTable({ class: cls, viewingCell, children }: { class: string; viewingCell: ComponentChildren; children: ComponentChildren }) {
  return (
    <table class={cls}>
      <thead>
        <tr>
          <th>服务名称</th>
          <th>金额比例</th>
          <th>开启协作</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td>带看服务(元)</td>
          <td>0.01/次</td>
          {viewingCell}
        </tr>
        {children}
      </tbody>
    </table>
  );
}

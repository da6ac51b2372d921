import './media.css';

/** The explanation at the top of the screen while the phone asks for the storage permission. */
export function PermissionNote({ head, text }: { head: string; text: string }) {
  return (
    <div class="ui-perm-note" role="note">
      <div class="ui-perm-note-head">{head}</div>
      <div class="ui-perm-note-text">{text}</div>
    </div>
  );
}

/*
 * Lays out a listing for viewing only: labelled rows, titles, pictures and a video, all drawn
 * straight from their props.
 */
import { RowPicture } from '../listing/parts';
import './readOnly.css';

/** One labelled row of a read-only listing; `starred` marks the label as the form marks it. */
export function Row({ label, value, starred = false }: { label: string; value: string; starred?: boolean }) {
  return (
    <div class="sah-row">
      <span class="sah-label">
        {starred && '*'}
        {label}
      </span>
      <span class="sah-value">{value}</span>
    </div>
  );
}

export function Title({ text, note }: { text: string; note?: string }) {
  return (
    <p class="sah-title">
      {text}
      {note && <span class="sah-note">{note}</span>}
    </p>
  );
}

export function Pictures({ urls }: { urls: string[] }) {
  // The index is part of the key because the same address may occur twice in a listing.
  return (
    <div class="sah-pics">
      {urls.map((u, i) => (
        <RowPicture key={`${i}-${u}`} src={u} />
      ))}
    </div>
  );
}

export function Player({ url, label }: { url: string; label: string }) {
  // An empty address draws nothing, so no empty player appears.
  return url ? <video class="sah-video" src={url} controls aria-label={label} /> : null;
}

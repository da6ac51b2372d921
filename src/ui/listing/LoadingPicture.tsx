import './listing.css';

/** The animated picture a list shows until its first page arrives. */
export function LoadingPicture({ picture }: { picture: string }) {
  return (
    <div class="lr-loading" role="status" aria-label="加载中">
      <img src={picture} alt="" />
    </div>
  );
}

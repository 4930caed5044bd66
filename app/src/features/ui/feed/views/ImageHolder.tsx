// TEMPORARY stand-in until the shared ImageHolder lands on main; never landed from this branch.
export function ImageHolder({ url }: { url: string }) {
  return <img src={url} alt="Picture" style={{ maxWidth: '100%', display: 'block', borderRadius: 8 }} />;
}

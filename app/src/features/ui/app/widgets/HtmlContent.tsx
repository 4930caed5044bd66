// TEMPORARY stand-in until the shared HtmlContent lands on main; never landed from this branch.
export function HtmlContent({ html }: { html: string }) {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return <span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>;
}

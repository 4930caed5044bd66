import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type MouseEvent, useMemo } from 'react';
import { decodeHtmlEntities } from '@/infrastructure/html/decodeHtmlEntities';
import { sanitizePostHtml } from '@/infrastructure/html/sanitizePostHtml';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';

/**
 * Service HTML on screen: sanitised first (no scripts, handlers, frames, forms or overlaying
 * styles), drawn as blocks whose text can be selected and copied, links opened outside the app
 * through the browser launcher. `decodeEntities` (text posts) decodes every character reference
 * before sanitising, so an escaped tag in the source shows as that tag.
 */
export function HtmlContent({
  html,
  decodeEntities = false,
  sx,
}: {
  html: string;
  decodeEntities?: boolean;
  sx?: SxProps<Theme>;
}) {
  const safeHtml = useMemo(
    () => sanitizePostHtml(decodeEntities ? decodeHtmlEntities(html) : html),
    [html, decodeEntities],
  );

  const openLink = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    browserLauncher.launchInBrowser(link.getAttribute('href') ?? '');
  };

  return (
    <Box
      data-html-content=""
      onClick={openLink}
      // Its own direction from its first strong letter, and no override inside leaks past its end.
      dir="auto"
      sx={[
        {
          unicodeBidi: 'isolate',
          // Nothing inside may escape the box: fixed or absolute content stays within it.
          contain: 'layout paint',
          position: 'relative',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          '& img, & video': { maxWidth: '100%', height: 'auto' },
          '& p': { my: 1 },
          '& a': { color: 'primary.main', textDecoration: 'underline' },
          '& blockquote': { borderLeft: 3, borderColor: 'divider', pl: 1.5, mx: 0 },
          '& pre': { whiteSpace: 'pre-wrap' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      dangerouslySetInnerHTML={{ __html: safeHtml }}
    />
  );
}

import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { type MouseEvent, useMemo } from 'react';
import { SanitizedHtmlCache } from '@/infrastructure/html/SanitizedHtmlCache';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { useSettings } from '@/features/ui/app/useSettings';

/** Bodies sanitised once for the whole app: a card scrolled back into a list reuses its body's. */
const sanitizedBodies = new SanitizedHtmlCache();

// Defined once: a body mounts with every card that scrolls into a list.
const HtmlBox = styled('div')(({ theme }) => ({
  unicodeBidi: 'isolate',
  // Nothing inside may escape the box: fixed or absolute content stays within it.
  contain: 'layout paint',
  position: 'relative',
  overflowWrap: 'anywhere',
  userSelect: 'text',
  '& img, & video, & svg': { maxWidth: '100%', height: 'auto' },
  // A frame takes the card's width at a player's proportions, whatever size it asked for.
  '& iframe': { display: 'block', width: '100%', aspectRatio: '16 / 9', maxHeight: '80vh', border: 0 },
  // A wide table scrolls inside the card rather than widening it.
  '& table': { display: 'block', maxWidth: '100%', overflowX: 'auto' },
  '& p': { marginTop: theme.spacing(1), marginBottom: theme.spacing(1) },
  '& a': { color: theme.palette.primary.main, textDecoration: 'underline' },
  '& blockquote': {
    borderLeft: `3px solid ${theme.palette.divider}`,
    paddingLeft: theme.spacing(1.5),
    marginLeft: 0,
    marginRight: 0,
  },
  '& pre': { whiteSpace: 'pre-wrap' },
}));

/**
 * Service HTML on screen: sanitised first (no scripts, handlers, forms or overlaying styles;
 * frames only sandboxed), drawn as blocks whose text can be selected and copied, links opened
 * outside the app through the browser launcher, however they are activated (a click with or
 * without Control, Meta or Shift, a middle click, Enter). `decodeEntities` (text posts) decodes
 * every character reference before sanitising, so an escaped tag in the source shows as that tag.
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
  const settings = useSettings();
  const safeHtml = useMemo(
    () =>
      sanitizedBodies.sanitized(html, {
        decodeEntities,
        origins: { ...settings, appOrigin: window.location.origin },
      }),
    [html, decodeEntities, settings],
  );

  const openLink = (event: MouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    browserLauncher.launchInBrowser(link.getAttribute('href') ?? '');
  };
  // A middle click is not a click: left alone, the browser would open the link itself.
  const openLinkByMiddleClick = (event: MouseEvent<HTMLElement>) => {
    if (event.button === 1) openLink(event);
  };

  return (
    <HtmlBox
      data-html-content=""
      onClick={openLink}
      onAuxClick={openLinkByMiddleClick}
      // Its own direction from its first strong letter, and no override inside leaks past its end.
      dir="auto"
      sx={sx}
      dangerouslySetInnerHTML={{ __html: safeHtml }}
    />
  );
}

/*
 * Turns a post's raw comment entries into checked captions and draws them above the post's tags.
 * Each entry passes through `captionOf`, which either returns a `Caption` or throws; `TagView`
 * catches the error for each entry separately, so a malformed one is logged and left out while the
 * rest still show. An avatar stays an unchecked string until `CaptionBlock` hands it to
 * `pictureAddress`, right before it would become an image source. Names, captions and tags reach
 * the page as React text inside `ServiceText`, never as HTML.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import type { Post, PostJsonObject } from '@/features/domain/feed/entities/Post';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { Logger } from '@/infrastructure/log/Logger';
import { ServiceText } from './ServiceText';

/**
 * A `name` is required but may be an empty string. `avatar` is still the string as received and
 * must go through `pictureAddress` before it is used as a source.
 */
interface Caption {
  readonly name: string;
  readonly avatar: string | undefined;
  /** Plain text. */
  readonly comment: string;
}

/**
 * Treats a missing key and null alike, leaving the caller to decide whether the field is required.
 * Any other non-string value throws: `{ name: 5 }` gives `Caption "name" is not a text: number`.
 */
function optionalText(entry: PostJsonObject, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Caption "${key}" is not a text: ${typeof value}`);
  return value;
}

/** One caption-trail entry as shown; raises for an entry that is not one. */
function captionOf(entry: PostJsonObject): Caption {
  // The null test is needed because `typeof null` is also 'object'. An array gets past this line
  // and is rejected below for having no name.
  if (typeof entry !== 'object' || entry === null) throw new TypeError('Caption entry is not an object');
  const name = optionalText(entry, 'name');
  if (name === undefined) throw new TypeError('Caption entry has no name');
  return {
    name,
    avatar: optionalText(entry, 'avatar'),
    comment: ParseHTML.parseHtmlString(optionalText(entry, 'comment') ?? ''),
  };
}

/** Only pictures from web addresses are loaded; anything else shows the placeholder colour. */
function pictureAddress(avatar: string | undefined): string | undefined {
  if (avatar === undefined) return undefined;
  try {
    // Without a base, `new URL` throws on a relative address such as "/a.png", which the catch
    // turns into undefined.
    const url = new URL(avatar.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function CaptionBlock({ caption }: { caption: Caption }) {
  // When this is undefined the coloured 30 px square is still drawn, so the name keeps its
  // position beside it.
  const src = pictureAddress(caption.avatar);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: '6px',
            bgcolor: '#7C94B6',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {src && (
            <Box
              component="img"
              src={src}
              alt=""
              loading="lazy"
              sx={{ width: 30, height: 30, objectFit: 'cover', display: 'block' }}
            />
          )}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>
          <ServiceText>{caption.name}</ServiceText>
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        <ServiceText>{caption.comment}</ServiceText>
      </Typography>
      <Divider sx={{ my: 1 }} />
    </Box>
  );
}

/** A post's caption trail (each writer's picture, name and caption as plain text) and its tags. */
export function TagView({ post }: { post: Post }) {
  const captions: Caption[] = [];
  for (const entry of post.comments ?? []) {
    // The try sits inside the loop: around it, the first bad entry would also drop every caption
    // after it.
    try {
      captions.push(captionOf(entry));
    } catch (error) {
      Logger.error(`Failed to make caption: ${errorText(error)} \n${stackTraceOf(error)}`);
    }
  }
  // Both lists use the index as key because a tag or a writer's name can occur twice, and their
  // rows hold no state that a shifted index could mix up.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {captions.map((caption, index) => (
          <CaptionBlock key={index} caption={caption} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
        {(post.tags ?? []).map((tag, index) => (
          <Typography key={index} sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>
            #<ServiceText>{tag}</ServiceText>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

import Person from '@mui/icons-material/Person';
import { styled } from '@mui/material/styles';
import { memo, useState } from 'react';
import { useSettings } from '@/features/ui/app/useSettings';

/** Grey of the stand-in picture (0xFF616161). */
const placeholderGrey = '#616161';

// Defined once: an avatar mounts with every card, note and row that scrolls into a list. The
// size differs from view to view, so it goes in the element's own style.
const Picture = styled('img')({ objectFit: 'cover', flexShrink: 0, display: 'block' });
const StandIn = styled('div')({
  backgroundColor: placeholderGrey,
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

/**
 * Whether an avatar address names a picture: not blank, and not a bare media host (an address
 * that ends with the media domain and a slash has no file).
 */
export function hasAvatarPicture(avatar: string | undefined, mediaDomain: string): boolean {
  const address = avatar?.trim() ?? '';
  if (address === '') return false;
  const domain = mediaDomain.startsWith('.') ? mediaDomain : `.${mediaDomain}`;
  return !address.endsWith(`${domain}/`);
}

/**
 * The picture of a blog at `size`, filling and cropped; without a picture (or when it fails to
 * load) a grey disc with a white person at 60 % of the size. Rounded square corners (size/6)
 * when `rounded`, else a circle. Decorative by default: the blog's name is shown beside it.
 * Drawn again only when one of its props changes.
 */
export const AvatarView = memo(function AvatarView({
  avatar,
  size,
  rounded = false,
  alt = '',
}: {
  avatar: string | undefined;
  size: number;
  rounded?: boolean;
  alt?: string;
}) {
  const { mediaDomain } = useSettings();
  const address = avatar?.trim() ?? '';
  const [failedAddress, setFailedAddress] = useState<string>();
  const radius = rounded ? size / 6 : size / 2;
  const showPicture = hasAvatarPicture(address, mediaDomain) && failedAddress !== address;

  if (showPicture) {
    return (
      <Picture
        src={address}
        alt={alt}
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        onError={() => setFailedAddress(address)}
        style={{ width: size, height: size, borderRadius: radius }}
      />
    );
  }
  return (
    <StandIn
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <Person style={{ fontSize: size * 0.6 }} />
    </StandIn>
  );
});

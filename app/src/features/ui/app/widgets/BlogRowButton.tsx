import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { MouseEvent, ReactNode } from 'react';
import { AvatarView } from './AvatarView';

/**
 * A row of a list of blogs (followers, activity): the blog's 35 px avatar with a small round
 * badge at its lower left, then the row's own content; the whole row is one button.
 */
export function BlogRowButton({
  avatar,
  badgeColor,
  badgeIcon,
  badgeInset,
  onClick,
  children,
  'aria-label': ariaLabel,
  'aria-describedby': ariaDescribedBy,
}: {
  avatar: string | undefined;
  badgeColor: string;
  badgeIcon: ReactNode;
  /** How far the badge stands out of the avatar's corner, in px. */
  badgeInset: number;
  onClick(event: MouseEvent<HTMLButtonElement>): void;
  children: ReactNode;
  'aria-label'?: string;
  'aria-describedby'?: string;
}) {
  return (
    <ButtonBase
      aria-label={ariaLabel}
      aria-describedby={ariaDescribedBy}
      onClick={onClick}
      sx={{
        width: '100%',
        maxWidth: 800,
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1,
        borderRadius: 2,
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0, width: 35, height: 35 }}>
        <AvatarView avatar={avatar} size={35} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: -badgeInset,
            bottom: -badgeInset,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: badgeColor,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badgeIcon}
        </Box>
      </Box>
      {children}
    </ButtonBase>
  );
}

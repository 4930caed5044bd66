/*
 * Keeps one open flag for each section; the title button flips it, and the arrow, the
 * aria-expanded value and the presence of the content all follow from it.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';

/** A titled section that opens and closes: the title row toggles it, the child shows while open. */
export function PlivoraSpoiler({ title, children }: { title: string; children: ReactNode }) {
  // Closed at first, and closed again whenever the section is mounted anew.
  const [expanded, setExpanded] = useState(false);
  // Unique to each instance, so several sections on one page do not share an id.
  const contentId = useId();
  // Closing unmounts the child rather than hiding it, so any state held inside it is lost.
  return (
    <Box>
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        aria-controls={contentId}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          py: 1.5,
          px: 1,
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        <Typography variant="body1">{title}</Typography>
        {expanded ? (
          <KeyboardArrowUp sx={{ color: 'grey.500' }} />
        ) : (
          <KeyboardArrowDown sx={{ color: 'grey.500' }} />
        )}
      </ButtonBase>
      {expanded && <Box id={contentId}>{children}</Box>}
    </Box>
  );
}

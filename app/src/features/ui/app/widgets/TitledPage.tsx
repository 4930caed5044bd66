import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageBar } from './PageBar';

/** A screen with a sticky top bar (title, back, the screen's controls) over its content. */
export function TitledPage({
  title,
  actions,
  children,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  onBack?: () => void;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title} onBack={onBack} position="sticky">
        {actions}
      </PageBar>
      <Box component="main" sx={{ flex: 1, p: 3 }}>
        {children}
      </Box>
    </Box>
  );
}

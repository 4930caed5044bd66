import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** A rounded container in the theme's card colour holding an input; feedback stays inside the shape. */
export function CustomCard({ children, borderRadius }: { children: ReactNode; borderRadius: number }) {
  return <Card sx={{ borderRadius: `${borderRadius}px`, overflow: 'hidden' }}>{children}</Card>;
}

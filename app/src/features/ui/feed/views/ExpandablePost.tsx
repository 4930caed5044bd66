import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * Clips a long body to `limit` pixels. Once the body has been measured taller than that, an
 * "Expand" button under it shows the rest; there is no way back.
 */
export function ExpandablePost({ children, limit = 500 }: { children: ReactNode; limit?: number }) {
  const [expanded, setExpanded] = useState(false);
  const [overflowing, setOverflowing] = useState(false);
  const body = useRef<HTMLDivElement>(null);

  // Measured after every layout of the body (pictures in it load later and grow it).
  useLayoutEffect(() => {
    const element = body.current;
    if (!element || overflowing) return;
    const measure = () => {
      if (element.getBoundingClientRect().height > limit) setOverflowing(true);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [overflowing, limit]);

  const folded = !expanded && overflowing;
  return (
    <>
      <Box data-testid="expandable-post" sx={{ maxHeight: expanded ? 'none' : limit, overflow: 'hidden' }}>
        <div ref={body}>{children}</div>
      </Box>
      {folded && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            onClick={() => setExpanded(true)}
            startIcon={<ArrowDropDown />}
            sx={{ fontWeight: 700, textTransform: 'none' }}
          >
            Expand
          </Button>
        </Box>
      )}
    </>
  );
}

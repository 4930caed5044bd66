import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

// Styles defined once: a text card draws this each time it scrolls into the list.
const FoldedBox = styled('div')({ overflow: 'hidden' });
const ButtonRow = styled('div')({ display: 'flex', justifyContent: 'center' });
const expandSx = { fontWeight: 700, textTransform: 'none' } as const;
const arrow = <ArrowDropDown />;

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
      <FoldedBox data-testid="expandable-post" style={{ maxHeight: expanded ? 'none' : limit }}>
        <div ref={body}>{children}</div>
      </FoldedBox>
      {folded && (
        <ButtonRow>
          <Button
            onClick={() => setExpanded(true)}
            startIcon={arrow}
            sx={expandSx}
          >
            Expand
          </Button>
        </ButtonRow>
      )}
    </>
  );
}

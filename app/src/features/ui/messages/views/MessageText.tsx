import Typography from '@mui/material/Typography';

const textSx = {
  m: 0,
  userSelect: 'text',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  unicodeBidi: 'isolate',
} as const;

/**
 * A text message: the writer's words as typed, shown as text and never as markup (another blog
 * cannot put pictures, links or styles into a bubble), isolated from the text around it.
 */
export function MessageText({ text }: { text: string }) {
  return (
    <Typography component="p" dir="auto" sx={textSx}>
      {text}
    </Typography>
  );
}

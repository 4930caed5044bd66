import Button from '@mui/material/Button';

/**
 * The app's filled button. Without `onPressed` it looks the same but is marked as not working
 * yet (`aria-disabled`, out of the tab order), for the copy of a screen painted before the app has started.
 */
export function PlivoraButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      aria-disabled={onPressed === undefined ? true : undefined}
      tabIndex={onPressed === undefined ? -1 : undefined}
      sx={{ borderRadius: 20, px: 3, py: 1.2, fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

import Button from '@mui/material/Button';

/** The app's filled button. */
export function PlivoraButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{ borderRadius: 20, px: 3, py: 1.2, fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

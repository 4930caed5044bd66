import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/**
 * The small control over the top of the feed that says new posts came in above the post being
 * read; the list stays where it is until it is pressed, then shows them from the top.
 */
export function NewPostsButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Button
        variant="contained"
        size="small"
        startIcon={<ArrowUpward />}
        onClick={onPress}
        sx={{ pointerEvents: 'auto', borderRadius: 16, textTransform: 'none' }}
      >
        New posts
      </Button>
    </Box>
  );
}

import Typography from '@mui/material/Typography';

/** The quiet line above the feed while the service can't be reached and kept posts are shown. */
export const offlineLineText = 'Offline — showing saved posts';
/** The feed's text while the service can't be reached and there are no posts to show. */
export const offlineEmptyText = 'Offline — the feed shows once the service can be reached';

export function OfflineLine() {
  return (
    <Typography
      role="status"
      variant="body2"
      sx={{ textAlign: 'center', py: 0.5, px: 2, color: 'text.secondary', bgcolor: 'action.hover' }}
    >
      {offlineLineText}
    </Typography>
  );
}

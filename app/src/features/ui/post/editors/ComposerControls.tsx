import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import PostAdd from '@mui/icons-material/PostAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The row of "Publish" (left) and "Save as Draft" (right, only when `onSaveDraft` is given). */
export function ComposerControls({
  onPublish,
  onSaveDraft,
  publishLabel = 'Publish',
  publishDisabled = false,
}: {
  onPublish: () => void;
  onSaveDraft?: () => void;
  publishLabel?: string;
  publishDisabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, maxWidth: 800, py: 1 }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={<PostAdd />}
        onClick={onPublish}
        disabled={publishDisabled}
        sx={{ borderRadius: 20, px: 3 }}
      >
        {publishLabel}
      </Button>
      {onSaveDraft && (
        <Button
          variant="contained"
          disableElevation
          startIcon={<DraftsOutlined />}
          onClick={onSaveDraft}
          sx={(theme) => ({
            borderRadius: 20,
            px: 3,
            bgcolor: theme.palette.roles?.secondaryContainer,
            color: theme.palette.roles?.onSecondaryContainer,
            '&:hover': { bgcolor: theme.palette.roles?.secondaryContainer },
          })}
        >
          Save as Draft
        </Button>
      )}
    </Box>
  );
}

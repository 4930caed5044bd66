import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { CloseProfilePageAction } from '@/features/domain/navigation/profileNavigationActions';
import type { Draft } from '@/features/domain/post/createPostActions';
import { selectDrafts } from '@/features/domain/post/selectors';
import { TitledPage } from '@/features/ui/app/widgets/TitledPage';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { DraftView } from '@/features/ui/post/views/DraftView';

// Drafts have no identity of their own beyond the record: a number per record keys its row.
const rowKeys = new WeakMap<Draft, number>();
let nextRowKey = 1;
function rowKey(draft: Draft): number {
  let key = rowKeys.get(draft);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(draft, key);
  }
  return key;
}

/** The drafts screen of the profile tab: the saved drafts, most recent first. */
export function DraftsPage() {
  const dispatch = useAppDispatch();
  const drafts = useViewModel(selectDrafts);
  const back = useSystemBack();

  // Reported on removal; closes nothing when back or "Post now" has already closed the page.
  useEffect(() => () => void dispatch(new CloseProfilePageAction('isDraftsPageOpened')), [dispatch]);

  return (
    <TitledPage title="Drafts" onBack={back}>
      {drafts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', mt: 4 }}>
          {'No drafts yet\nClick "Save as Draft" while creating a post'}
        </Typography>
      ) : (
        <Box sx={{ maxWidth: 800, mx: 'auto' }}>
          <List aria-label="Drafts">
            {drafts.map((draft) => (
              <DraftView key={rowKey(draft)} draft={draft} />
            ))}
          </List>
        </Box>
      )}
    </TitledPage>
  );
}

import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import useMediaQuery from '@mui/material/useMediaQuery';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { selectTabIndex } from '@/features/domain/navigation/selectors';
import { ShowBottomSheetAction } from '@/features/domain/bottom_sheet/bottomSheetActions';
import { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';
import { ChangeHomeTabAction } from '@/features/domain/navigation/navigationActions';
import { NewPostMenu } from './NewPostMenu';
import { ProfileTab } from './ProfileTab';
import { useRestOfHomeAfterFirstCard } from './useRestOfHomeAfterFirstCard';
import { FeedPage } from '@/features/ui/feed/pages/FeedPage';
import { MessagesPage } from '@/features/ui/messages/pages/MessagesPage';
import { NotificationsPage } from '@/features/ui/notifications/pages/NotificationsPage';
import { SearchPage } from '@/features/ui/search/pages/SearchPage';

interface Tab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly screen: () => ReactNode;
}

const tabs: readonly Tab[] = [
  { label: 'Feed', icon: <HomeOutlined />, screen: () => <FeedPage /> },
  { label: 'Search', icon: <Search />, screen: () => <SearchPage /> },
  { label: 'Alerts', icon: <NotificationsNone />, screen: () => <NotificationsPage /> },
  { label: 'Profile', icon: <PersonOutline />, screen: () => <ProfileTab /> },
  { label: 'Chats', icon: <ChatBubbleOutline />, screen: () => <MessagesPage /> },
];

function TabButton({
  tab,
  index,
  selected,
  showLabel,
  onSelect,
}: {
  tab: Tab;
  index: number;
  selected: boolean;
  showLabel: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onSelect(index)}
      aria-label={tab.label}
      aria-current={selected ? 'page' : undefined}
      sx={{ flexDirection: 'column', gap: 0.5, py: 1, px: 1, minWidth: 56, borderRadius: 4 }}
    >
      <Box
        sx={{
          display: 'flex',
          px: 2,
          py: 0.5,
          borderRadius: 4,
          bgcolor: selected ? 'secondary.main' : 'transparent',
          color: selected ? 'secondary.contrastText' : 'text.secondary',
        }}
      >
        {tab.icon}
      </Box>
      {showLabel && (
        <Typography variant="caption" sx={{ fontWeight: selected ? 700 : 400, color: 'text.primary' }}>
          {tab.label}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The signed-in home screen: five tabs (all mounted, only the selected one visible, so the
 * others keep their state) and "New Post". A rail on the left from 600 wide, a bottom bar below.
 * At start the selected tab is built first; the others (and their requests) follow once the
 * feed's first cards are painted, or at once when one of them is selected.
 */
export function HomePage() {
  const dispatch = useAppDispatch();
  const tabIndex = useAppSelector(selectTabIndex);
  const isWide = useMediaQuery('(min-width: 600px)', { noSsr: true });
  const isTall = useMediaQuery('(min-height: 441px)', { noSsr: true });
  const selectTab = (index: number) => dispatch(new ChangeHomeTabAction(index));
  const feedTab = useRef<HTMLDivElement>(null);
  const restBuilt = useRestOfHomeAfterFirstCard(feedTab);
  // A tab once built stays built (it keeps its state), even before the rest are.
  const built = useRef(new Set<number>());
  built.current.add(tabIndex);
  const openNewPostMenu = () =>
    dispatch(new ShowBottomSheetAction(new BottomSheetConfig(<NewPostMenu />, { isDismissible: false })));

  const screens = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {tabs.map((tab, index) => (
        <Box
          key={tab.label}
          ref={index === 0 ? feedTab : undefined}
          data-tab={tab.label}
          aria-hidden={index === tabIndex ? undefined : true}
          inert={index !== tabIndex}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            visibility: index === tabIndex ? undefined : 'hidden',
          }}
        >
          {restBuilt || built.current.has(index) ? tab.screen() : null}
        </Box>
      ))}
    </Box>
  );

  const rail = (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        width: 88,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        bgcolor: 'background.default',
        borderRight: 1,
        borderColor: 'divider',
      }}
    >
      <Fab aria-label="New Post" onClick={openNewPostMenu} sx={{ mb: 2, boxShadow: 'none' }}>
        <Add />
      </Fab>
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.label}
          tab={tab}
          index={index}
          selected={index === tabIndex}
          showLabel={isTall}
          onSelect={selectTab}
        />
      ))}
    </Box>
  );

  const bottomTabs = [0, 1, -1, 2, 3, 4];
  const bottomBar = (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {bottomTabs.map((index) =>
        index < 0 ? (
          <Fab
            key="new-post"
            size="small"
            aria-label="New Post"
            onClick={openNewPostMenu}
            sx={{ boxShadow: 'none' }}
          >
            <Add />
          </Fab>
        ) : (
          <TabButton
            key={index}
            tab={tabs[index]!}
            index={index}
            selected={index === tabIndex}
            showLabel={false}
            onSelect={selectTab}
          />
        ),
      )}
    </Box>
  );

  // One tree for both layouts: the rail or the bottom bar is placed around the same screens
  // element, so turning the phone keeps every tab screen mounted (scroll positions, typed text).
  return (
    <Box sx={{ display: 'flex', flexDirection: isWide ? 'row' : 'column', height: '100dvh' }}>
      {isWide ? rail : null}
      {screens}
      {isWide ? null : bottomBar}
    </Box>
  );
}

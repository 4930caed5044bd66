/*
 * Renders the control for switching between saved accounts or adding one, and leaves the actual
 * switch and sign-in to its callbacks. Its only state is the button element the menu hangs from,
 * which also serves as the open flag: a click sets it, and closing the menu or choosing a row
 * clears it.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import SwitchAccount from '@mui/icons-material/SwitchAccountOutlined';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import type { User } from '@/features/domain/user/entities/User';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/**
 * The profile bar's leading control. With more than one saved account, a "Switch Account" menu
 * of every saved account (the signed-in one checked, matched by blog) and "Add Account" last;
 * otherwise a plus icon that adds an account.
 */
export function AccountMenu({
  savedUsers,
  currentBlogId,
  onChoose,
  onAddAccount,
}: {
  /**
   * Blog ids must differ between entries, since each is used as its row's React key.
   */
  savedUsers: readonly User[];
  currentBlogId: number | undefined;
  onChoose: (user: User) => void;
  onAddAccount: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();

  // Nothing to switch to with one account or none. This return must stay below the hooks, which
  // React needs to run in the same order on every render.
  if (savedUsers.length <= 1) {
    return (
      <Tooltip title="Add Account">
        <IconButton edge="start" aria-label="Add Account" onClick={onAddAccount}>
          <Add />
        </IconButton>
      </Tooltip>
    );
  }
  // Account rows and the add row both go through here, so the menu is set to close before the
  // chosen action runs, whatever that action does.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <Tooltip title="Switch Account">
        <IconButton
          edge="start"
          aria-label="Switch Account"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <SwitchAccount />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {savedUsers.map((user) => {
          // Choosing the checked account still calls onChoose; the caller decides what that means.
          const current = user.blogId === currentBlogId;
          return (
            <MenuItem
              key={user.blogId}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              onClick={() => choose(() => onChoose(user))}
            >
              <ListItemIcon>{current ? <Check /> : null}</ListItemIcon>
              <ListItemText>
                <ServiceText>{user.userName}</ServiceText>
              </ListItemText>
            </MenuItem>
          );
        })}
        <MenuItem onClick={() => choose(onAddAccount)}>
          <ListItemIcon>
            <Add />
          </ListItemIcon>
          <ListItemText>Add Account</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

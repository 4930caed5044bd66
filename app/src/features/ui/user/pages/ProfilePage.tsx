import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Button from '@mui/material/Button';
import { useAppDispatch } from '@/app/store/hooks';
import { UpdateIsSettingsPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { SignOutAction } from '@/features/domain/user/userActions';
import { PlaceholderPage } from '@/features/ui/app/widgets/PlaceholderPage';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';

/** The own blog's tab, for now with its settings and sign-out controls. */
export function ProfilePage() {
  const dispatch = useAppDispatch();
  return (
    <PlaceholderPage
      title="Profile"
      actions={
        <ToolbarIcon
          icon={<SettingsOutlined />}
          tooltip="Settings"
          isLast
          onTap={() => dispatch(new UpdateIsSettingsPageOpenedAction(true))}
        />
      }
    >
      <Button variant="outlined" onClick={() => dispatch(new SignOutAction())}>
        Sign out
      </Button>
    </PlaceholderPage>
  );
}

/*
 * Lets the user view and change the app's settings. The two switches read and write stored
 * preferences, while e-mail and password are typed into local state and leave as actions once they
 * pass a check for blanks. Deleting the account goes through a confirming bottom sheet, and only
 * its confirm callback dispatches the deletion. The version is fetched after mounting and fills
 * its line when it arrives. On unmount the page reports itself closed if the route still has it
 * open.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { PageBar } from '@/features/ui/app/widgets/PageBar';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { selectCurrentRoute } from '@/features/domain/navigation/selectors';
import { ShowBottomSheetAction } from '@/features/domain/bottom_sheet/bottomSheetActions';
import { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';
import { UpdateIsSettingsPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import {
  ChangeNotificationsSettingsAction,
  DeleteAccountAction,
  UpdateUserEmailAction,
  UpdateUserPasswordAction,
} from '@/features/domain/user/userActions';
import { Logger } from '@/infrastructure/log/Logger';
import { appVersion } from '@/infrastructure/platform/AppVersion';
import { requestNotificationPermission } from '@/infrastructure/platform/NotificationPermission';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import { usePreference } from '@/features/ui/app/usePreference';
import { PasswordFormBuilder } from '@/features/ui/app/widgets/PasswordFormBuilder';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { Switcher } from '@/features/ui/user/views/Switcher';

/**
 * Only builds the action; the caller has to dispatch it.
 */
const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

/**
 * The text of the sheet alone. Its confirm button comes from the configuration in `deleteAccount`.
 */
function DeleteAccountQuestion() {
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>Delete account?</Typography>
      <Typography>This cannot be undone, are you sure?</Typography>
    </Box>
  );
}

/**
 * The settings: version, dark mode (the whole app follows at once), activity notifications,
 * e-mail, password and the deletion of the account.
 */
export function SettingsPage() {
  const dispatch = useAppDispatch();
  // Read when the page goes: its closing is reported only while the route still shows it then.
  const store = useAppStore();
  const back = useSystemBack();
  const theme = useTheme();
  // Undefined until the version has been read; the page shows "..." meanwhile.
  const [version, setVersion] = useState<string | undefined>();
  const [email, setEmail] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  // The version arrives asynchronously, perhaps after the page has gone. The cleanup clears
  // `live`, and a late answer is then dropped instead of setting state on an unmounted page.
  useEffect(() => {
    let live = true;
    void appVersion().then((info) => live && setVersion(`${info.version} / ${info.buildNumber}`));
    return () => {
      live = false;
    };
  }, []);
  // Reports the page's closing, unless the route no longer has it open (back, sign-out, deletion):
  // closing replaces the current route, which would put the home screen over the landing screen.
  useEffect(
    () => () => {
      if (selectCurrentRoute(store.getState()).isSettingsPageOpened)
        store.dispatch(new UpdateIsSettingsPageOpenedAction(false));
    },
    [store],
  );

  // The switches show what is stored, and the whole app follows a change as soon as it is stored.
  const [storedDarkMode, setDarkMode] = usePreference(PreferenceKeys.isDarkMode);
  const [storedNotifications, setNotifications] = usePreference(PreferenceKeys.notifications);
  // `===` binds tighter than `??`, so the theme is consulted only when nothing is stored. A stored
  // false wins even under a dark theme, because `??` passes over null and undefined but not false;
  // with `||` the switch could not be kept off there.
  const isDarkMode = storedDarkMode ?? theme.palette.mode === 'dark';
  // Until a choice is stored, notifications count as off.
  const notifications = storedNotifications ?? false;

  // The setting is stored first, so the switch moves without waiting for the browser's question.
  // The permission is asked for only when turning on, and the answer changes neither the stored
  // value nor the action: after a refusal the setting is still true.
  const changeNotifications = async (value: boolean) => {
    await setNotifications(value);
    if (value) {
      const granted = await requestNotificationPermission();
      Logger.debug(`Notification permission granted: ${granted}`);
    }
    // Sent last, so when turning on it waits until the user has answered the permission question.
    dispatch(new ChangeNotificationsSettingsAction(value));
  };
  // Runs from the save button and from the done key. The page does not empty the input itself: it
  // passes `clear` along with the action, so the text stays until the action's handling calls it.
  // A value of spaces only is treated as blank.
  const updateEmail = () => {
    const value = email.trim();
    if (value === '') dispatch(toast('Enter new email'));
    else dispatch(new UpdateUserEmailAction(value, { clear: () => setEmail('') }));
  };
  // Both values are trimmed, and at most one message is shown. The new password is checked first:
  // with both blank the user is asked for the new one, and only once that is filled is the current
  // one asked for. Each input has its own `clear` callback, so the action's handling can empty
  // them separately.
  const updatePassword = () => {
    const oldValue = oldPassword.trim();
    const newValue = newPassword.trim();
    if (newValue === '') dispatch(toast('Enter new password'));
    else if (oldValue === '') dispatch(toast('Enter your current password'));
    else
      dispatch(
        new UpdateUserPasswordAction(
          oldValue,
          newValue,
          { clear: () => setOldPassword('') },
          { clear: () => setNewPassword('') },
        ),
      );
  };
  // Clicking the bin only opens the question. Closing the sheet leaves the account alone.
  const deleteAccount = () =>
    dispatch(
      new ShowBottomSheetAction(
        new BottomSheetConfig(<DeleteAccountQuestion />, {
          confirmText: 'Yes, I am sure',
          // The single place from which the page sends the deletion.
          onConfirm: () => dispatch(new DeleteAccountAction()),
          isCancellable: true,
        }),
      ),
    );

  // A `min-width` query includes its own limit, so 900.05px is used to leave a window of exactly
  // 900 uncentred. The e-mail input saves on its done key, whereas the password inputs have no
  // `onSubmit` and save only through their button. The switch handlers return promises, which
  // `void` marks as deliberately not awaited.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <PageBar title="Settings" onBack={back} position="sticky" />
      {/* At most 800 wide, centred only on windows wider than 900 (at its start below that). */}
      <Box
        component="main"
        sx={{ maxWidth: 800, px: 2, pb: 4, '@media (min-width: 900.05px)': { mx: 'auto' } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>Version</Typography>
            <Typography variant="body2" color="text.secondary" data-testid="app-version">
              {version ?? '...'}
            </Typography>
          </Box>
          <InfoOutlined aria-hidden color="action" />
        </Box>
        <Divider />
        <Switcher
          title="Dark Mode"
          subtitle="Use the dark mode"
          value={isDarkMode}
          onChanged={(value) => void setDarkMode(value)}
        />
        <Divider />
        <Switcher
          title="Activity Notifications"
          subtitle="Show follower, like and reblog notifications"
          value={notifications}
          onChanged={(value) => void changeNotifications(value)}
        />
        <Divider />
        <SaveSection title="Update Email" saveLabel="Save Email" onSave={updateEmail}>
          <TextFormBuilder
            hint="New Email"
            value={email}
            onChange={setEmail}
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="done"
            onSubmit={updateEmail}
          />
        </SaveSection>
        <Divider />
        <SaveSection title="Update Password" saveLabel="Save Password" onSave={updatePassword}>
          <PasswordFormBuilder
            hint="Old Password"
            value={oldPassword}
            onChange={setOldPassword}
            enterKeyHint="done"
          />
          <PasswordFormBuilder
            hint="New Password"
            value={newPassword}
            onChange={setNewPassword}
            isNewPassword
            enterKeyHint="done"
          />
        </SaveSection>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1.5 }}>
          <Box sx={{ flex: 1, maxWidth: 'calc(100vw - 110px)' }}>
            <Typography sx={{ fontWeight: 600 }}>Delete account</Typography>
            <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
              {'This will delete your account.\nPlease make sure you absolutely want to delete it.'}
            </Typography>
          </Box>
          <Tooltip title="Delete account">
            <IconButton aria-label="Delete account" onClick={deleteAccount} sx={{ color: '#D32F2F' }}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Box>
  );
}

/** A titled part of the settings with its fields and a save button under them. */
function SaveSection({
  title,
  saveLabel,
  onSave,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the section's `aria-label`, which gives screen
   * readers a named region.
   */
  title: string;
  saveLabel: string;
  /**
   * Called on each click, with no check here; whether the input is acceptable is for the callback
   * to decide.
   */
  onSave: () => void;
  /**
   * Placed between the heading and the button, sharing the section's column and its gap.
   */
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mt: 2, mb: 1 }}>
        {title}
      </Typography>
      {children}
      <Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Save />}
          onClick={onSave}
          sx={{ borderRadius: 20, textTransform: 'none' }}
        >
          {saveLabel}
        </Button>
      </Box>
    </Box>
  );
}

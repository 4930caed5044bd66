// TEMPORARY stand-in until the shared AvatarView lands on main; never landed from this branch.
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useSettings } from '@/features/ui/app/useSettings';

export function AvatarView({ avatar, size, rounded = false }: { avatar?: string; size: number; rounded?: boolean }) {
  const settings = useSettings();
  const address = avatar?.trim() ?? '';
  const radius = rounded ? size / 6 : size / 2;
  if (address === '' || address.endsWith(`${settings.mediaDomain}/`))
    return (
      <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, bgcolor: '#616161', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Person sx={{ fontSize: size * 0.6 }} />
      </Box>
    );
  return <Box component="img" src={address} alt="" sx={{ width: size, height: size, objectFit: 'cover', borderRadius: `${radius}px` }} />;
}

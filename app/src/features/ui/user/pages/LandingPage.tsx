import '@fontsource/ubuntu/700.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppDispatch } from '@/app/store/hooks';
import { UpdateIsLoginPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { useSignedInRedirect } from '@/features/ui/app/useSignedInRedirect';
import { FadeIn } from '@/features/ui/app/widgets/FadeIn';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';

/** The first screen of a signed-out start: logo, product name, and the way in. */
export function LandingPage() {
  const dispatch = useAppDispatch();
  useSignedInRedirect();

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <FadeIn duration={2500}>
          <img src="/assets/images/icon2.png" width={200} height={220} alt="Plivora logo" />
        </FadeIn>
        <FadeIn duration={5500}>
          <Typography
            component="h1"
            sx={{ fontFamily: '"Ubuntu", sans-serif', fontSize: 22, fontWeight: 700 }}
          >
            Plivora
          </Typography>
        </FadeIn>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
        }}
      >
        <PlivoraButton label="LOGIN" onPressed={() => dispatch(new UpdateIsLoginPageOpenedAction(true))} />
      </Box>
    </Box>
  );
}

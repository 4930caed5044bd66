import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FadeIn } from '@/features/ui/app/widgets/FadeIn';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';

/**
 * The landing screen as it looks: logo, product name and the way in. Without `onLogin` it is
 * the copy written into the page at build time, painted before any script runs: its button
 * says it does not work yet (a tap on it is kept and answered once the app has started).
 */
export function LandingView({ onLogin }: { onLogin?: () => void }) {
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
        <PlivoraButton label="LOGIN" onPressed={onLogin} />
      </Box>
    </Box>
  );
}

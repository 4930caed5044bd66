import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The first screen of a signed-out start (the sign-in and sign-up choices come with the shell). */
export function LandingPage() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      <Typography variant="h3" component="h1" sx={{ fontWeight: 700 }}>
        Plivora
      </Typography>
      <Typography variant="body1">Read, write and share on your microblog.</Typography>
    </Box>
  );
}

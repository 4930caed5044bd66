import '@fontsource/ubuntu/700.css';
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useAppDispatch } from '@/app/store/hooks';
import { handOverLandingShell, takeEarlyLoginTap } from '@/infrastructure/platform/landingShell';
import { UpdateIsLoginPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { useSignedInRedirect } from '@/features/ui/app/useSignedInRedirect';
import { LandingView } from '@/features/ui/user/views/LandingView';

/** The first screen of a signed-out start: logo, product name, and the way in. */
export function LandingPage() {
  const dispatch = useAppDispatch();
  const shown = useRef<HTMLDivElement>(null);
  useSignedInRedirect();

  // Takes over from the copy the page was painted with, in the same frame (the fades go on
  // where they were); a tap on that copy's button before the app had started opens sign-in now.
  useLayoutEffect(() => {
    handOverLandingShell(shown.current);
    if (takeEarlyLoginTap()) dispatch(new UpdateIsLoginPageOpenedAction(true));
  }, [dispatch]);

  return (
    <Box ref={shown}>
      <LandingView onLogin={() => dispatch(new UpdateIsLoginPageOpenedAction(true))} />
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';

// The settings and asks screens are loaded on first use, not with the app, and fetched once the
// profile is up and the browser idle. The edit screen is not fetched ahead: it brings the
// cropper, which loads only when that screen opens.
const loadSettingsPage = () => import('@/features/ui/user/pages/SettingsPage');
const loadAsksPage = () => import('@/features/ui/user/pages/AsksPage');
const loadEditProfilePage = () => import('@/features/ui/user/pages/EditProfilePage');

const SettingsPage = lazy(() => loadSettingsPage().then((module) => ({ default: module.SettingsPage })));
const AsksPage = lazy(() => loadAsksPage().then((module) => ({ default: module.AsksPage })));
const EditProfilePage = lazy(() =>
  loadEditProfilePage().then((module) => ({ default: module.EditProfilePage })),
);

function Loading({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={label} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** The settings screen, loaded on first use. */
export function LazySettingsPage() {
  return (
    <Loading label="Opening settings">
      <SettingsPage />
    </Loading>
  );
}

/** The asks screen, loaded on first use. */
export function LazyAsksPage() {
  return (
    <Loading label="Opening asks">
      <AsksPage />
    </Loading>
  );
}

/** The edit-profile screen with the cropper, loaded when it first opens. */
export function LazyEditProfilePage() {
  return (
    <Loading label="Opening the profile editor">
      <EditProfilePage />
    </Loading>
  );
}

let preloaded = false;

/** Fetches the settings and asks screens when the browser is idle (once). */
export function preloadProfileScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const whenIdle =
    typeof window.requestIdleCallback === 'function'
      ? (run: () => void) => window.requestIdleCallback(run, { timeout: 5000 })
      : (run: () => void) => window.setTimeout(run, 2000);
  whenIdle(() => {
    // A failed fetch is tried again by the screen itself when it is opened.
    for (const load of [loadSettingsPage, loadAsksPage]) load().catch(() => undefined);
  });
}

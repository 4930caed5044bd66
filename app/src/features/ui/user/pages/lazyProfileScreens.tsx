import { lazy } from 'react';

import { preloadWhenIdle } from '@/features/ui/app/widgets/preloadWhenIdle';
import { ScreenSuspense } from '@/features/ui/app/widgets/ScreenSuspense';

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

/** The settings screen, loaded on first use. */
export function LazySettingsPage() {
  return (
    <ScreenSuspense label="Opening settings">
      <SettingsPage />
    </ScreenSuspense>
  );
}

/** The asks screen, loaded on first use. */
export function LazyAsksPage() {
  return (
    <ScreenSuspense label="Opening asks">
      <AsksPage />
    </ScreenSuspense>
  );
}

/** The edit-profile screen with the cropper, loaded when it first opens. */
export function LazyEditProfilePage() {
  return (
    <ScreenSuspense label="Opening the profile editor">
      <EditProfilePage />
    </ScreenSuspense>
  );
}

let preloaded = false;

/** Fetches the settings and asks screens when the browser is idle (once). */
export function preloadProfileScreens(): void {
  if (preloaded) return;
  preloaded = true;
  preloadWhenIdle([loadSettingsPage, loadAsksPage]);
}

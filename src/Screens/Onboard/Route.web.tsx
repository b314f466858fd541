import { lazy, Suspense } from 'react';

// Onboarding shows once, two seconds into a first visit: its code comes in a chunk of its own at
// that moment instead of with the start-up bundle.
const OnBoard = lazy(async () => ({ default: (await import('./onboard')).OnBoard }));

export function OnBoardRoute() {
  return (
    <Suspense fallback={null}>
      <OnBoard />
    </Suspense>
  );
}

/*
 * Serves /onboard by delegating to OnBoardRoute, which gets no props from here.
 */
import { OnBoardRoute } from '@/Screens/Onboard/Route';

export default function Route() {
  return <OnBoardRoute />;
}

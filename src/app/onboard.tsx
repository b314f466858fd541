import { OnBoardRoute } from '@/Screens/Onboard/route';

export default function Route() {
  return <OnBoardRoute />;
}

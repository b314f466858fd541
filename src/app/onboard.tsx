import { OnBoard } from '@/Screens/Onboard/onboard';

export default function Route() {
  return <OnBoard />;
}

// A phone has the whole app in one bundle: onboarding is drawn at once (route.web.tsx loads it).
export { OnBoard as OnBoardRoute } from './onboard';

// The English texts of the screens reached later. The app registers each area where it is used
// (src/i18n/areas/), so in the browser they come with those screens' code; tests read them here.
import categories from './catalogues/categories/en.json';
import club from './catalogues/club/en.json';
import confidentials from './catalogues/confidentials/en.json';
import faq from './catalogues/faq/en.json';
import form from './catalogues/form/en.json';
import login from './catalogues/login/en.json';
import notifications from './catalogues/notifications/en.json';
import onboard from './catalogues/onboard/en.json';
import otp from './catalogues/otp/en.json';
import phone from './catalogues/phone/en.json';
import profile from './catalogues/profile/en.json';
import profileUpdate from './catalogues/profileUpdate/en.json';
import qr from './catalogues/qr/en.json';
import referral from './catalogues/referral/en.json';
import review from './catalogues/review/en.json';
import signup from './catalogues/signup/en.json';
import web from './catalogues/web/en.json';

const englishLater = {
  categories,
  club,
  confidentials,
  faq,
  form,
  login,
  notifications,
  onboard,
  otp,
  phone,
  profile,
  profileUpdate,
  qr,
  referral,
  review,
  signup,
  web,
};

export default englishLater;

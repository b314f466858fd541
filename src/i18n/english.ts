// The English texts, one file an area of the app; the other languages translate the same keys.
import categories from './catalogues/categories/en.json';
import club from './catalogues/club/en.json';
import common from './catalogues/common/en.json';
import confidentials from './catalogues/confidentials/en.json';
import dialog from './catalogues/dialog/en.json';
import drawer from './catalogues/drawer/en.json';
import faq from './catalogues/faq/en.json';
import form from './catalogues/form/en.json';
import frame from './catalogues/frame/en.json';
import home from './catalogues/home/en.json';
import language from './catalogues/language/en.json';
import login from './catalogues/login/en.json';
import member from './catalogues/member/en.json';
import messages from './catalogues/messages/en.json';
import notices from './catalogues/notices/en.json';
import notifications from './catalogues/notifications/en.json';
import onboard from './catalogues/onboard/en.json';
import orders from './catalogues/orders/en.json';
import otp from './catalogues/otp/en.json';
import phone from './catalogues/phone/en.json';
import points from './catalogues/points/en.json';
import profile from './catalogues/profile/en.json';
import profileUpdate from './catalogues/profileUpdate/en.json';
import qr from './catalogues/qr/en.json';
import referral from './catalogues/referral/en.json';
import review from './catalogues/review/en.json';
import signup from './catalogues/signup/en.json';
import startup from './catalogues/startup/en.json';
import tabs from './catalogues/tabs/en.json';
import titles from './catalogues/titles/en.json';
import web from './catalogues/web/en.json';

const english = {
  dialog,
  language,
  tabs,
  drawer,
  profile,
  common,
  points,
  frame,
  member,
  home,
  login,
  form,
  signup,
  otp,
  onboard,
  profileUpdate,
  club,
  qr,
  referral,
  review,
  orders,
  notifications,
  web,
  faq,
  confidentials,
  categories,
  messages,
  notices,
  phone,
  titles,
  startup,
};

export default english;

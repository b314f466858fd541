// The English texts of what the first screen can show: the browser's start-up code carries these.
import common from './catalogues/common/en.json';
import dialog from './catalogues/dialog/en.json';
import drawer from './catalogues/drawer/en.json';
import frame from './catalogues/frame/en.json';
import home from './catalogues/home/en.json';
import language from './catalogues/language/en.json';
import member from './catalogues/member/en.json';
import messages from './catalogues/messages/en.json';
import notices from './catalogues/notices/en.json';
import orders from './catalogues/orders/en.json';
import points from './catalogues/points/en.json';
import startup from './catalogues/startup/en.json';
import tabs from './catalogues/tabs/en.json';
import titles from './catalogues/titles/en.json';

/**
 * Each name here is the first part of its keys, so `common` holds 'common.tryAgain'. An area
 * belongs either here or in englishLater: with both, the later one would win in the joined table.
 */
const englishStart = {
  common,
  dialog,
  drawer,
  frame,
  home,
  language,
  member,
  messages,
  notices,
  orders,
  points,
  startup,
  tabs,
  titles,
};

/**
 * The i18n module copies this object before adding areas, so it keeps only the start-up ones.
 */
export default englishStart;

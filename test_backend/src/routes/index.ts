import type { Domain } from '../context';
import { announcements } from './announcements';
import { aroundMe } from './around_me';
import { banners } from './banners';
import { bills } from './bills';
import { checkout } from './checkout';
import { contents } from './contents';
import { control } from './control';
import { fcm } from './fcm';
import { firebase } from './firebase';
import { fortune } from './fortune';
import { jobs } from './jobs';
import { notifications } from './notifications';
import { offerOrders } from './offer_orders';
import { offers } from './offers';
import { packageOrders } from './package_orders';
import { pages } from './pages';
import { points } from './points';
import { signUp } from './sign_up';
import { userInfo } from './user_info';
import { wifi } from './wifi';
import { wishList } from './wish_list';

/** Every area of the back-end; a new one is a file in this folder and a line here. */
export const domains: readonly Domain[] = [
  signUp,
  userInfo,
  packageOrders,
  offerOrders,
  checkout,
  wifi,
  offers,
  wishList,
  bills,
  points,
  notifications,
  fcm,
  banners,
  aroundMe,
  jobs,
  announcements,
  contents,
  firebase,
  fortune,
  pages,
  control,
];

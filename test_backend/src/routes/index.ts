import type { Domain } from '../context';
import { banners } from './banners';
import { control } from './control';
import { fcm } from './fcm';
import { firebase } from './firebase';
import { fortune } from './fortune';
import { notifications } from './notifications';
import { pages } from './pages';
import { points } from './points';

/** Every area of the back-end; a new one is a file in this folder and a line here. */
export const domains: readonly Domain[] = [points, notifications, fcm, banners, firebase, fortune, pages, control];

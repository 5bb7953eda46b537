import { auth } from './auth';
import { calendar } from './calendar';
import { counter } from './counter';
import { coupon } from './coupon';
import { esports } from './esports';
import { event } from './event';
import { gameplay } from './gameplay';
import { guide } from './guide';
import { lang } from './lang';
import { news } from './news';

/** The ten models, in registry order. */
export const models = { counter, auth, calendar, news, esports, event, gameplay, guide, coupon, lang };

export type RootModels = typeof models;

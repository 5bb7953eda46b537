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
import { reminder } from './reminder';
import { saved } from './saved';
import { seen } from './seen';

/**
 * The ten models of the portal's state in registry order, then the event
 * reminders, the saved items and the ids of each list last seen.
 */
export const models = { counter, auth, calendar, news, esports, event, gameplay, guide, coupon, lang, reminder, saved, seen };

export type RootModels = typeof models;

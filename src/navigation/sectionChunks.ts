import { loadedModule } from '../components/laterModule';
import * as Coupons from '../screens/coupons';
import * as ESports from '../screens/esports';
import * as Events from '../screens/events';
import * as Gameplays from '../screens/gameplays';
import * as Guides from '../screens/guides';
import * as News from '../screens/news';

/** On the device every section's screens are part of the one bundle. */
export const sectionChunks = {
  News: loadedModule(News),
  Gameplays: loadedModule(Gameplays),
  Events: loadedModule(Events),
  Guides: loadedModule(Guides),
  ESports: loadedModule(ESports),
  Coupons: loadedModule(Coupons),
};

import { loadedModule } from '../components/laterModule';
import * as push from './push';

/** On the device, push and reminders are part of the one bundle. */
export const pushChunk = loadedModule(push);

import { loadedModule } from '../components/laterModule';
import * as notice from './UpdateNotice';

/** Native builds have no web-app updates; the notice is the empty one. */
export const updateChunk = loadedModule(notice);

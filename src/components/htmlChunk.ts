import { loadedModule } from './laterModule';
import * as view from './HtmlView';

/** On the device the HTML renderer is part of the one bundle. */
export const htmlChunk = loadedModule(view);

import { htmlChunk } from './htmlChunk';
import type { HtmlProps } from './HtmlView';

export type { HtmlProps } from './HtmlView';

/**
 * Portal HTML drawn as native views (see HtmlView). On the web the renderer
 * arrives with its chunk; until then the place of the body stays empty.
 */
export const Html = htmlChunk.component<HtmlProps>((view) => view.Html);

/** Starts fetching the renderer ahead of a screen that draws a body. */
export const preloadHtml = (): Promise<unknown> => htmlChunk.preload();

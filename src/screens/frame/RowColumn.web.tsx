import type { ReactNode } from 'react';

import { READABLE_COLUMN } from './column';
import { SCROLLING_ATTRIBUTE } from './scrollHoverPause.web';

// Drawn for every row the list brings into its window: a plain element
// with a class rather than a React Native Web View resolving its style.
// While the list scrolls, its rows and the list's cells around them take no
// pointer (scrollHoverPause): what lies under a still mouse is then the
// list's own box all along.
const CSS = `.kg-row{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;
width:100%;max-width:${READABLE_COLUMN}px;align-self:center}
[${SCROLLING_ATTRIBUTE}] .kg-row,[${SCROLLING_ATTRIBUTE}] div:has(> .kg-row){pointer-events:none}`;

/** A list row's box: the readable column, centred in the list. */
export function RowColumn({ children }: { children: ReactNode }) {
  return (
    <div className="kg-row">
      <style href="kg-row" precedence="default">
        {CSS}
      </style>
      {children}
    </div>
  );
}

import { memo, type ReactNode } from 'react';

import { theme } from '../../components/theme';
import type { SearchButtonProps } from './SearchElements';

export type { SearchButtonProps } from './SearchElements';

// A keystroke can bring in several dozen result rows at once. As React Native
// Web's Pressable and Text each row is two components with a dozen hooks
// (press, hover, focus, layout, responder) and styles resolved on every draw;
// as a plain <button> it is two DOM elements with a class, which cuts the
// time a keystroke takes to answer. Same role, name and keys (Enter and
// Space press it), same look.
//
// The field is edited in a box of its own: the browser lays the page out
// two or three times while it edits the field, and each time it went over
// every box from the field up to the document, some forty nested flex boxes.
// A block (not a flex box) holding a field of fixed height whose size and
// layout are contained lets it lay out the field alone.
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CSS = `
.kg-search-button{box-sizing:border-box;display:flex;flex-direction:column;justify-content:center;flex-shrink:0;position:relative;
margin:6px 10px 0;min-height:44px;font:600 15px ${FONT};color:${theme.colors.text};text-align:start;cursor:pointer;
-webkit-tap-highlight-color:transparent;touch-action:manipulation;appearance:none;background:transparent}
.kg-search-button:active{opacity:.7}
.kg-search-result{align-self:stretch;padding:12px;border:1px solid ${theme.colors.divider};border-radius:8px;background:${theme.colors.card};font-weight:400}
.kg-search-more{align-self:flex-start;padding:0 16px;border:1px solid #999;border-radius:22px}
.kg-search-field{display:block}
.kg-search-field>input{display:block;width:100%;height:44px;contain:size layout}
.kg-search-result>span{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;max-width:100%;white-space:pre-wrap;overflow-wrap:break-word}
`;

/** Holds the search field, so that its edits lay out the field alone. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <div className="kg-search-field">{children}</div>;
}

/** The elements' style sheet: drawn once by the screen (React puts it in the document's head). */
export function SearchStyle() {
  return (
    <style href="kg-search-button" precedence="default">
      {CSS}
    </style>
  );
}

/** A button of the search results. */
export const SearchButton = memo(function SearchButton({ kind, label, text, onPress }: SearchButtonProps) {
  const result = kind === 'result';
  return (
    <button
      type="button"
      aria-label={label}
      className={result ? 'kg-search-button kg-search-result' : 'kg-search-button kg-search-more'}
      data-testid={result ? 'search-result' : 'search-more'}
      onClick={onPress}
    >
      <span dir="auto">{text}</span>
    </button>
  );
});

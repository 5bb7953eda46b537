import { memo, type ReactElement, type ReactNode } from 'react';

import { theme } from '../../components/theme';
import { confirmationProps } from '../coupons/announce';
import type { SearchButtonProps } from './SearchElements';

export type { SearchButtonProps } from './SearchElements';

// A keystroke can bring in several dozen result rows at once, and changes
// every group's count. As React Native Web's Pressable and Text each row is
// two components with a dozen hooks (press, hover, focus, layout, responder)
// and styles resolved on every draw; as a plain <button> it is two DOM
// elements with a class, which cuts the time a keystroke takes to answer.
// The same goes for the groups' headings and the count line. Same roles,
// names and keys (Enter and Space press a button), same look.
//
// The field is edited in a box of its own: the browser lays the page out
// two or three times while it edits the field, and each time it went over
// every box from the field up to the document, some forty nested flex boxes.
// A block (not a flex box) holding a field of fixed height whose size and
// layout are contained lets it lay out the field alone; the results' box,
// placed over the rest of the screen, is contained the same way.
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CSS = `
.kg-search-button{box-sizing:border-box;display:flex;flex-direction:column;justify-content:center;flex-shrink:0;position:relative;
margin:6px 10px 0;min-height:44px;font:600 15px ${FONT};color:${theme.colors.text};text-align:start;cursor:pointer;
-webkit-tap-highlight-color:transparent;touch-action:manipulation;appearance:none;background:transparent}
.kg-search-button:active{opacity:.7}
.kg-search-result{align-self:stretch;padding:12px;border:1px solid ${theme.colors.divider};border-radius:8px;background:${theme.colors.card};font-weight:400}
.kg-search-more{align-self:flex-start;padding:0 16px;border:1px solid #999;border-radius:22px}
.kg-search-text{box-sizing:border-box;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font:14px ${FONT};color:${theme.colors.muted}}
.kg-search-group{display:flex;flex-direction:column;flex-shrink:0;padding:14px 12px 4px}
.kg-search-group>h2{font-size:16px;font-weight:700;color:${theme.colors.text}}
.kg-search-group>div{margin-top:4px}
.kg-search-count{display:block;margin:6px 10px 10px;min-height:18px;font-size:13px}
.kg-search-results{flex:1 1 0;position:relative;min-height:0}
.kg-search-results>div{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;contain:strict;display:flex;flex-direction:column}
.kg-search-field{display:block}
.kg-search-field>input{display:block;width:100%;height:44px;contain:size layout}
.kg-search-result>span{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;max-width:100%;white-space:pre-wrap;overflow-wrap:break-word}
`;

/** A group's heading (level 2), with a line of note below it when there is one. */
export const GroupHeading = memo(function GroupHeading({ title, note }: { title: string; note?: string }) {
  return (
    <div className="kg-search-group">
      <h2 dir="auto" className="kg-search-text">
        {title}
      </h2>
      {note ? (
        <div dir="auto" className="kg-search-text">
          {note}
        </div>
      ) : null}
    </div>
  );
});

/** The line under the field that says how many results there are: a live region, which screen readers read as it changes. */
export const CountLine = memo(function CountLine({ text }: { text: string }) {
  return (
    <div dir="auto" className="kg-search-text kg-search-count" data-testid="search-count" {...confirmationProps}>
      {text}
    </div>
  );
});

/** Holds the search field, so that its edits lay out the field alone. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <div className="kg-search-field">{children}</div>;
}

/** The scrolled box of the results, filling the rest of the screen. */
export function ResultsBox({ children }: { children: ReactNode }) {
  return (
    <div className="kg-search-results">
      <div>{children}</div>
    </div>
  );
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
export const SearchButton = memo(function SearchButton<T>({ kind, label, text, value, onPress }: SearchButtonProps<T>) {
  const result = kind === 'result';
  return (
    <button
      type="button"
      aria-label={label}
      className={result ? 'kg-search-button kg-search-result' : 'kg-search-button kg-search-more'}
      data-testid={result ? 'search-result' : 'search-more'}
      onClick={() => onPress(value)}
    >
      <span dir="auto">{text}</span>
    </button>
  );
}) as <T>(props: SearchButtonProps<T>) => ReactElement;

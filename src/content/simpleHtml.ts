import { safeLinkUrl } from '../components/safeLinkUrl';

/** A stretch of text drawn in one style. */
export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The address of the link this text is, when the link may be followed. */
  href: string | null;
}

/** A paragraph (`<p>`, with the paragraph's margins) or text outside any paragraph. */
export interface TextBlock {
  paragraph: boolean;
  runs: TextRun[];
}

/** The bit of a parsed HTML node that is read here (a DOM node has it). */
export interface HtmlNodeLike {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  childNodes: ArrayLike<HtmlNodeLike>;
  attributes?: ArrayLike<{ name: string; value: string }>;
  getAttribute?(name: string): string | null;
}

const ELEMENT = 1;
const TEXT = 3;
const COMMENT = 8;

type Style = Omit<TextRun, 'text'>;

const PLAIN: Style = { bold: false, italic: false, underline: false, href: null };

/** Inline elements drawn here, and what each adds to the style of its text. */
const INLINE: Readonly<Record<string, (style: Style, node: HtmlNodeLike) => Style>> = {
  B: (s) => ({ ...s, bold: true }),
  STRONG: (s) => ({ ...s, bold: true }),
  I: (s) => ({ ...s, italic: true }),
  EM: (s) => ({ ...s, italic: true }),
  U: (s) => ({ ...s, underline: true }),
  SPAN: (s) => s,
  // a link the allow-list drops is plain text, as in the full renderer
  A: (s, node) => {
    const href = safeLinkUrl(node.getAttribute?.('href') ?? null);
    return href === null ? s : { ...s, href };
  },
};

/** Attributes that change nothing in how the text is drawn. */
const IGNORED_ATTRIBUTES = new Set(['href', 'target', 'rel', 'class', 'id', 'title', 'lang']);

const SPACE = /[ \t\n\f\r]+/g;

function plainAttributes(node: HtmlNodeLike): boolean {
  const attributes = node.attributes;
  if (!attributes) return true;
  for (let i = 0; i < attributes.length; i += 1) {
    if (!IGNORED_ATTRIBUTES.has(attributes[i]!.name.toLowerCase())) return false;
  }
  return true;
}

const sameStyle = (a: Style, b: Style) =>
  a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href;

/** Collects one block's runs, each run of HTML white space one blank, none at the block's ends or around a line break. */
class BlockText {
  readonly runs: TextRun[] = [];
  private afterSpace = true;

  add(raw: string, style: Style): void {
    let text = raw.replace(SPACE, ' ');
    if (this.afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') return;
    this.afterSpace = text.endsWith(' ');
    const last = this.runs[this.runs.length - 1];
    if (last && sameStyle(last, style)) last.text += text;
    else this.runs.push({ ...style, text });
  }

  lineBreak(style: Style): void {
    this.trimEnd();
    const last = this.runs[this.runs.length - 1];
    if (last && sameStyle(last, style)) last.text += '\n';
    else this.runs.push({ ...style, text: '\n' });
    this.afterSpace = true;
  }

  trimEnd(): void {
    const last = this.runs[this.runs.length - 1];
    if (!last || !last.text.endsWith(' ')) return;
    last.text = last.text.slice(0, -1);
    if (last.text === '') this.runs.pop();
  }
}

/** Adds the inline content of `node` to `block`; false when it holds anything but plain inline text. */
function addInline(node: HtmlNodeLike, style: Style, block: BlockText): boolean {
  const children = node.childNodes;
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i]!;
    if (child.nodeType === TEXT) block.add(child.nodeValue ?? '', style);
    else if (child.nodeType === COMMENT) continue;
    else if (child.nodeType !== ELEMENT || !plainAttributes(child)) return false;
    else if (child.nodeName === 'BR') block.lineBreak(style);
    else {
      const styled = INLINE[child.nodeName];
      if (!styled || !addInline(child, styled(style, child), block)) return false;
    }
  }
  return true;
}

/**
 * The blocks of a parsed HTML body made only of paragraphs and plain inline
 * text (bold, italic, underline, links, line breaks), drawn as the full HTML
 * renderer draws them; null for anything else (pictures, lists, tables,
 * inline styles, other elements), which only the full renderer draws. One
 * pass over the nodes.
 */
export function simpleBlocks(body: HtmlNodeLike): TextBlock[] | null {
  const blocks: TextBlock[] = [];
  let loose: BlockText | null = null;
  const endLoose = () => {
    if (!loose) return;
    loose.trimEnd();
    if (loose.runs.length > 0) blocks.push({ paragraph: false, runs: loose.runs });
    loose = null;
  };
  const children = body.childNodes;
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i]!;
    if (child.nodeType === ELEMENT && child.nodeName === 'P') {
      endLoose();
      if (!plainAttributes(child)) return null;
      const text = new BlockText();
      if (!addInline(child, PLAIN, text)) return null;
      text.trimEnd();
      // an empty paragraph: left to the full renderer's own rules
      if (text.runs.length === 0) return null;
      blocks.push({ paragraph: true, runs: text.runs });
    } else if (child.nodeType === COMMENT) {
      continue;
    } else {
      loose ??= new BlockText();
      const one: HtmlNodeLike = { nodeType: ELEMENT, nodeName: 'SPAN', nodeValue: null, childNodes: [child] };
      if (!addInline(one, PLAIN, loose)) return null;
    }
  }
  endLoose();
  return blocks;
}

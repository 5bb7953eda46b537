import { SYSTEM_FONT } from '../../components/cardLook';
import { badgeBox } from './badges';

/**
 * The widest text a badge may reach before its countdown's parts change: its
 * digits as zeros (digits are drawn at one width), and always a seconds part
 * of two digits, so the seconds ticking by never need more room.
 */
export function badgeShape(text: string): string {
  if (!/[0-9]/.test(text)) return text;
  return `${text.replace(/ [0-9]+s$/, '').replace(/[0-9]/g, '0')} 00s`;
}

const TEXT_NODE = 3;
const FONT = `${badgeBox.fontSize}px ${SYSTEM_FONT}`;
const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width of a badge's slot for `text`: the width its shape's text is
 * drawn at, measured on a canvas (no layout), with the badge's padding and a
 * pixel to spare either side. Null where there is no canvas to measure on.
 */
export function badgeSlotWidth(text: string): number | null {
  const shape = badgeShape(text);
  const known = widths.get(shape);
  if (known !== undefined) return known;
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = FONT;
  const width = Math.ceil(context.measureText(shape).width) + 2 * badgeBox.paddingHorizontal + 2;
  // Shapes are few (a countdown's parts change a few times an hour); the bound only guards against odd labels.
  if (widths.size > 500) widths.clear();
  widths.set(shape, width);
  return width;
}

/**
 * Writes a countdown into its badge's text element. The slot around it has
 * a fixed size and contains its layout, so the new text lays out the slot
 * alone; the slot is widened or narrowed only when the text's shape changes.
 */
export function writeBadgeText(node: HTMLElement, text: string): void {
  if (node.textContent === text) return;
  // The text node React drew is kept and given the new text: no node is
  // removed or inserted, so the new text is laid out in place.
  const child = node.firstChild;
  if (child && child === node.lastChild && child.nodeType === TEXT_NODE) (child as Text).data = text;
  else node.textContent = text;
  const slot = node.parentElement;
  if (!slot) return;
  const width = badgeSlotWidth(text);
  if (width !== null && slot.style.width !== `${width}px`) slot.style.width = `${width}px`;
}

/** `start`: where the line starts, as an offset into the element's text. */
export type TextLine = Record<'start' | 'top' | 'bottom' | 'left' | 'right', number>;

/**
 * The lines the element's text is drawn on, each the union of its characters' boxes: only the
 * text's own glyphs count, never the box of an element around or inside the text (which can
 * stand a pixel off the text's line, depending on the font), nor a blank between two words.
 * Runs in the page: pass it to `evaluate` as it is.
 */
export function textLines(el: Element): { text: string; lines: TextLine[] } {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  const lines: TextLine[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    for (let i = 0; i < value.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const { top, bottom, left, right, width, height } = range.getBoundingClientRect();
      const line = lines[lines.length - 1];
      if (/\S/.test(value[i]!) && width > 0 && height > 0) {
        // A glyph whose top is below the middle of the line before it starts the next line.
        if (!line || top > line.top + (line.bottom - line.top) / 2) {
          lines.push({ start: text.length, top, bottom, left, right });
        } else {
          line.top = Math.min(line.top, top);
          line.bottom = Math.max(line.bottom, bottom);
          line.left = Math.min(line.left, left);
          line.right = Math.max(line.right, right);
        }
      }
      text += value[i];
    }
  }
  return { text, lines };
}

export interface TextLine {
  /** Where the line starts, as an offset into the element's text. */
  readonly start: number;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface TextLines {
  readonly text: string;
  readonly lines: TextLine[];
}

/**
 * The lines the element's text is drawn on, each the union of its characters' boxes: only the
 * text's own glyphs count, never the box of an element around or inside the text (which can
 * stand a pixel off the text's line, depending on the font), nor a blank between two words.
 * Runs in the page: pass it to `evaluate` as it is.
 */
export function textLines(el: Element): TextLines {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  const lines: { start: number; top: number; bottom: number; left: number; right: number }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    for (let i = 0; i < value.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      const line = lines[lines.length - 1];
      if (/\S/.test(value[i]!) && box.width > 0 && box.height > 0) {
        // A glyph whose top is below the middle of the line before it starts the next line.
        if (!line || box.top > line.top + (line.bottom - line.top) / 2) {
          lines.push({
            start: text.length,
            top: box.top,
            bottom: box.bottom,
            left: box.left,
            right: box.right,
          });
        } else {
          line.top = Math.min(line.top, box.top);
          line.bottom = Math.max(line.bottom, box.bottom);
          line.left = Math.min(line.left, box.left);
          line.right = Math.max(line.right, box.right);
        }
      }
      text += value[i];
    }
  }
  return { text, lines };
}

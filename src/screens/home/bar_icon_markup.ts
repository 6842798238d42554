/**
 * An ionicons drawing, given as the text of its SVG file, as the bar draws it: 24 px, in the
 * text colour, hidden from assistive technology. The page's early bar and the app's bar both use it.
 */
export function barIconMarkup(svgFile: string): string {
  const open = svgFile.indexOf('>');
  const close = svgFile.lastIndexOf('</svg>');
  if (!svgFile.startsWith('<svg') || open < 0 || close < open) {
    throw new Error('not the text of an SVG file');
  }
  return (
    '<svg viewBox="0 0 512 512" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">' +
    `${svgFile.slice(open + 1, close)}</svg>`
  );
}

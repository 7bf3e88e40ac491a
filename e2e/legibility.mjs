// What a browser test checks on a drawn screen: every visible text against the
// colour it is drawn on (WCAG contrast, at least 3:1) and every visible element
// inside the screen sideways. Both run in the page and give plain lines for a
// failure message; an empty list means the screen passed.
//
//   const faults = await screenFaults(page, { accents: ['#22c55e'] });
//   // ['contrast 1.00 "Copy link" in referral-copy-link: #fbfbf9 at 1.00 on #fbfbf9',
//   //  'outside -206..596 of 0..390 <div> in dollar-savings-screen "Toman"']

/**
 * The page-side check. Texts drawn in the theme's accent colours (`accents`,
 * "#rrggbb") are held to `accentMinimum` in place of `minimum`, only where they
 * still read: the signal green and red on any page, the lime on a dark one,
 * never the lime on a light page. Texts inside a control marked disabled or a button drawn dimmed
 * (its disabled look is meant), icon glyphs and texts that draw nothing
 * (hidden, zero-size, fully transparent) are left out. The ground of a text is every background from it
 * up to the first opaque one, each composited with its opacity; a gradient
 * counts by its worst colour. A box lies outside when it reaches beyond 0..the
 * viewport's width, unless a horizontally scrolling ancestor holds it or one
 * clips it at a side that lies inside the screen.
 */
function inPage({ minimum, accents, accentMinimum }) {
  const parse = (css) => {
    const match = css.match(/rgba?\(([^)]+)\)/);
    if (!match) return null;
    const [r, g, b, a = 1] = match[1]
      .split(/[,\s/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const hex = ([r, g, b]) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
  const over = ([r, g, b, a], [R, G, B]) => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
  const luminance = ([r, g, b]) => {
    const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const ratio = (x, y) => {
    const [a, b] = [luminance(x), luminance(y)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  const accentSet = new Set(accents.map((colour) => colour.toLowerCase()));
  const style = (element) => getComputedStyle(element);
  const opacityUp = (element) => {
    let product = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      product *= Number(style(node).opacity);
    }
    return product;
  };
  /** The colours a text may be drawn on: the layers below it, outermost first, composited. */
  const groundsOf = (element) => {
    const layers = [];
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const css = style(node);
      const alpha = opacityUp(node);
      const stops = (css.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse).filter(Boolean);
      const fill = parse(css.backgroundColor);
      const colours = stops.length ? stops : fill && fill[3] > 0 ? [fill] : [];
      if (!colours.length) continue;
      layers.push(colours.map(([r, g, b, a]) => [r, g, b, a * alpha]));
      if (colours.every((colour) => colour[3] >= 1) && alpha >= 1) break;
    }
    let grounds = [[255, 255, 255]];
    for (const layer of layers.reverse()) {
      grounds = layer.flatMap((colour) => grounds.map((ground) => over(colour, ground)));
    }
    return grounds;
  };
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  // A control marked disabled, or a button drawn dimmed (the kit's disabled look).
  const disabledLook = (element) => {
    if (element.closest('[aria-disabled="true"], [disabled]')) return true;
    const button = element.closest('button, [role="button"]');
    return Boolean(button && Number(style(button).opacity) <= 0.5);
  };
  const label = (text) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 60));
  const where = (element) => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    return id ? ` in ${id}` : '';
  };
  const faults = [];
  const width = document.documentElement.clientWidth;

  // Texts: text nodes, and what fields hold.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  const checkText = (element, text, colourCss, rects) => {
    if (!shown(element) || disabledLook(element)) return;
    if (!rects.some((rect) => rect.width > 0 && rect.height > 0)) return;
    const colour = parse(colourCss);
    if (!colour || colour[3] === 0) return;
    const accent = colour[3] >= 1 && accentSet.has(hex(colour));
    const alpha = colour[3] * opacityUp(element);
    let worst = Infinity;
    let worstGround = null;
    for (const ground of groundsOf(element)) {
      const drawn = over([colour[0], colour[1], colour[2], alpha], ground);
      const value = ratio(drawn, ground);
      if (value < worst) [worst, worstGround] = [value, ground];
    }
    if (worst < (accent ? accentMinimum : minimum)) {
      const key = `${label(text)}${where(element)}`;
      if (seen.has(key)) return;
      seen.add(key);
      faults.push(`contrast ${worst.toFixed(2)} ${key}: ${hex(colour)} at ${alpha.toFixed(2)} on ${hex(worstGround)}`);
    }
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Icon glyphs (private-use characters) and the isolate marks around figures are not text.
    const text = node.textContent.replace(/[\u2066-\u2069\u200e\u200f]|[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');
    if (!text.trim() || !node.parentElement) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    checkText(node.parentElement, text, style(node.parentElement).color, [...range.getClientRects()]);
  }
  for (const field of document.querySelectorAll('input, textarea')) {
    const rects = [field.getBoundingClientRect()];
    if (field.value) checkText(field, field.value, style(field).color, rects);
    else if (field.placeholder)
      checkText(field, field.placeholder, getComputedStyle(field, '::placeholder').color, rects);
  }

  // Sideways: the outermost element of each branch that reaches past the screen's sides.
  // A horizontally scrolling ancestor holds what runs past it; so does one that
  // clips its content at a side lying inside the screen (a card, a carousel's
  // window). Content clipped only at the screen's own edge is cut off for the user.
  const holds = (element, rect) => {
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const css = style(node);
      if (css.overflowX === 'visible') continue;
      if ((css.overflowX === 'auto' || css.overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
      const box = node.getBoundingClientRect();
      const leftCut = rect.left < -1 && box.left > 1;
      const rightCut = rect.right > width + 1 && box.right < width - 1;
      if ((rect.left >= -1 || leftCut) && (rect.right <= width + 1 || rightCut)) return true;
    }
    return false;
  };
  const outside = [];
  for (const element of document.body.querySelectorAll('*')) {
    if (outside.some((reported) => reported.contains(element))) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.left >= -1 && rect.right <= width + 1) continue;
    if (!shown(element) || holds(element, rect)) continue;
    outside.push(element);
    const text = element.innerText ?? '';
    faults.push(
      `outside ${Math.round(rect.left)}..${Math.round(rect.right)} of 0..${width} <${element.tagName.toLowerCase()}>` +
        `${where(element)} ${label(text)}`,
    );
  }
  return faults;
}

/**
 * The faults of the page as drawn now: lines naming the text, its ratio and
 * colours, or the element that lies outside the screen. `accents` are the
 * theme's accent colours ("#rrggbb"), whose texts need only `accentMinimum`.
 */
export function screenFaults(page, { minimum = 3, accents = [], accentMinimum = ACCENT_MINIMUM } = {}) {
  return page.evaluate(inPage, { minimum, accents, accentMinimum });
}

/**
 * What an accent-coloured text needs to read: the green sign on a light card
 * (2:1) clears it, the lime on a light page (1.1 to 1.3:1) does not.
 */
export const ACCENT_MINIMUM = 1.8;

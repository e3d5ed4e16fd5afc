import type { CSSProperties } from 'react';
import { glyphText } from './icons/glyphTexts';
import './maskIcon.css';

/** The shapes and attributes of the shipped glyphs; a glyph with anything else is drawn as a mask. */
const SHAPES = new Set('path circle rect ellipse line polyline polygon'.split(' '));
const ATTRIBUTES = new Set(
  (
    'd cx cy r rx ry x y x1 y1 x2 y2 width height points transform class stroke-linecap ' +
    'stroke-linejoin stroke-miterlimit stroke-width fill-rule clip-rule'
  ).split(' '),
);
const IGNORED = new Set(['xmlns', 'xml:space', 'data-name']);
const SVG_NS = 'http://www.w3.org/2000/svg';

interface Shapes {
  viewBox: string;
  /** Puts the glyph's shapes into its `svg` element (a ref callback, one per glyph). */
  fill: (svg: SVGSVGElement | null) => void;
}

const shapes = new Map<string, Shapes | null>();
const maskClasses = new Map<string, string>();
let maskSheet: HTMLStyleElement | null = null;

/**
 * The shapes are built once per glyph and copied into each icon by the browser: lists mount
 * cards with several icons while they scroll, and a copy costs far less than making every
 * shape and setting its attributes one by one.
 */
function shapeFiller(list: { tag: string; attributes: [string, string][] }[]): Shapes['fill'] {
  let template: DocumentFragment | null = null;
  return (svg) => {
    if (!svg) return;
    if (!template) {
      template = svg.ownerDocument.createDocumentFragment();
      for (const { tag, attributes } of list) {
        const shape = svg.ownerDocument.createElementNS(SVG_NS, tag);
        for (const [name, value] of attributes) shape.setAttribute(name, value);
        template.append(shape);
      }
    }
    svg.replaceChildren(template.cloneNode(true));
  };
}

/** Paint attributes a shipped glyph file writes out: kept when they only say "none" or "the text colour". */
const PAINTS = new Set(['fill', 'stroke']);
const PAINT_VALUES = new Set(['none', 'currentColor']);

/**
 * A glyph's SVG text as elements of an inline SVG: an ionicons data address, or a shipped
 * glyph file whose text is at hand. Inline shapes are painted straight into the page; a mask
 * picture per element costs a mask layer in every paint, which is what slowed lists of cards,
 * and each picture is a document of its own to set up, which a first start paid for every
 * glyph of its first frame. Null when the text holds anything but plain shapes, or a file's
 * text is not at hand (not kept then: it may be later).
 */
function shapesOf(icon: string): Shapes | null {
  if (shapes.has(icon)) return shapes.get(icon)!;
  let svg: string;
  if (icon.startsWith('data:image/svg+xml')) {
    svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  } else {
    const text = glyphText(icon);
    if (text === undefined) return null;
    svg = text;
  }
  let result: Shapes | null = null;
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  const viewBox = root ? /\bviewBox=(['"])([-\d.\s]+)\1/.exec(root[1]) : null;
  if (root && viewBox) {
    const list: { tag: string; attributes: [string, string][] }[] = [];
    let rest = root[2].trim();
    let ok = true;
    while (ok && rest !== '') {
      const element = /^<([a-z]+)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*\/>\s*/.exec(rest);
      if (!element || !SHAPES.has(element[1])) {
        ok = false;
        break;
      }
      const attributes: [string, string][] = [];
      for (const attribute of element[2].matchAll(/([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g)) {
        const value = attribute[2] ?? attribute[3];
        if (ATTRIBUTES.has(attribute[1]) || (PAINTS.has(attribute[1]) && PAINT_VALUES.has(value)))
          attributes.push([attribute[1], value]);
        else if (!IGNORED.has(attribute[1])) ok = false;
      }
      list.push({ tag: element[1], attributes });
      rest = rest.slice(element[0].length);
    }
    if (ok) result = { viewBox: viewBox[2], fill: shapeFiller(list) };
  }
  shapes.set(icon, result);
  return result;
}

/**
 * The class that masks with a glyph file (or any other SVG text), its rule written once in a
 * shared stylesheet: an inline mask address would be parsed again for every element.
 */
function maskClassOf(icon: string): string {
  let name = maskClasses.get(icon);
  if (name !== undefined) return name;
  let mask: string;
  if (!icon.startsWith('data:')) {
    // A shipped SVG file: its strokes and fills are written out, so it masks as it is,
    // from its text when that is at hand.
    const text = glyphText(icon);
    mask = text
      ? `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}")`
      : `url("${icon.replace(/["\\\n]/g, '')}")`;
  } else {
    // Ionicons' outline glyphs take their stroke from the icon element's stylesheet, so the
    // style rules are put into the picture itself.
    const comma = icon.indexOf(',');
    const svg = comma >= 0 ? decodeURIComponent(icon.slice(comma + 1)) : icon;
    const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${STYLE}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
  }
  name = `w-mask-${maskClasses.size}`;
  maskClasses.set(icon, name);
  if (typeof document !== 'undefined') {
    if (!maskSheet) {
      maskSheet = document.createElement('style');
      maskSheet.dataset.maskIcons = '';
      document.head.append(maskSheet);
    }
    maskSheet.append(`.${name}{-webkit-mask-image:${mask};mask-image:${mask}}\n`);
  }
  return name;
}

/**
 * The classes that draw `icon` as a decorative mask on any element: for cards that draw
 * several icons each, where a plain element costs less to make than the component.
 */
export function maskIconClass(icon: string): string {
  return `w-mask-icon ${maskClassOf(icon)}`;
}

const STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}*{stroke:#000}</style>';

/**
 * A light icon in the current text colour: no element of its own to set up, which matters
 * in lists that mount cards while they scroll and on the start-up screen. Decorative
 * unless a label is given.
 */
export function MaskIcon({
  icon,
  size,
  className,
  style,
  label,
  slot,
  ...data
}: {
  /** An SVG data address (ionicons' exports) or the address of a shipped SVG file. */
  icon: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  slot?: string;
  [data: `data-${string}`]: string | undefined;
}) {
  const common = {
    ...data,
    slot,
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
    // No style object unless one is asked for: an empty one still costs the element a style
    // declaration of its own, and cards draw several icons each.
    style: size === undefined && style === undefined ? undefined : { width: size, height: size, ...style },
  };
  const inline = shapesOf(icon);
  if (inline) {
    const { viewBox, fill } = inline;
    return (
      <svg
        {...common}
        ref={fill}
        className={['w-mask-icon', 'w-svg-icon', className].filter(Boolean).join(' ')}
        viewBox={viewBox}
        focusable="false"
      />
    );
  }
  return (
    <span {...common} className={['w-mask-icon', maskClassOf(icon), className].filter(Boolean).join(' ')} />
  );
}

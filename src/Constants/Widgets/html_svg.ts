import { isDomElement, isDomText, type Element, type Node } from '@native-html/render';

import { percentEncodeUric } from './web_page_uri';

/**
 * An inline <svg> of an article, turned into an image address: the image loader shows SVG files,
 * and an SVG drawn as an image never runs scripts or handlers.
 *
 * The HTML parser lowers the case of every name, but an SVG file is XML and case-sensitive
 * ("viewbox" means nothing, "viewBox" scales the drawing), so the names are put back as the HTML
 * standard's table of SVG names has them.
 */

const CAMEL_CASE_TAGS = [
  'altGlyph', 'altGlyphDef', 'altGlyphItem', 'animateColor', 'animateMotion', 'animateTransform', 'clipPath',
  'feBlend', 'feColorMatrix', 'feComponentTransfer', 'feComposite', 'feConvolveMatrix', 'feDiffuseLighting',
  'feDisplacementMap', 'feDistantLight', 'feDropShadow', 'feFlood', 'feFuncA', 'feFuncB', 'feFuncG', 'feFuncR',
  'feGaussianBlur', 'feImage', 'feMerge', 'feMergeNode', 'feMorphology', 'feOffset', 'fePointLight',
  'feSpecularLighting', 'feSpotLight', 'feTile', 'feTurbulence', 'foreignObject', 'glyphRef', 'linearGradient',
  'radialGradient', 'textPath',
];

const CAMEL_CASE_ATTRIBUTES = [
  'attributeName', 'attributeType', 'baseFrequency', 'baseProfile', 'calcMode', 'clipPathUnits', 'diffuseConstant',
  'edgeMode', 'filterUnits', 'glyphRef', 'gradientTransform', 'gradientUnits', 'kernelMatrix', 'kernelUnitLength',
  'keyPoints', 'keySplines', 'keyTimes', 'lengthAdjust', 'limitingConeAngle', 'markerHeight', 'markerUnits',
  'markerWidth', 'maskContentUnits', 'maskUnits', 'numOctaves', 'pathLength', 'patternContentUnits',
  'patternTransform', 'patternUnits', 'pointsAtX', 'pointsAtY', 'pointsAtZ', 'preserveAlpha', 'preserveAspectRatio',
  'primitiveUnits', 'refX', 'refY', 'repeatCount', 'repeatDur', 'requiredExtensions', 'requiredFeatures',
  'specularConstant', 'specularExponent', 'spreadMethod', 'startOffset', 'stdDeviation', 'stitchTiles',
  'surfaceScale', 'systemLanguage', 'tableValues', 'targetX', 'targetY', 'textLength', 'viewBox', 'viewTarget',
  'xChannelSelector', 'yChannelSelector', 'zoomAndPan',
];

const byLowerCase = (names: string[]) => new Map(names.map((name) => [name.toLowerCase(), name]));
const TAGS = byLowerCase(CAMEL_CASE_TAGS);
const ATTRIBUTES = byLowerCase(CAMEL_CASE_ATTRIBUTES);

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';

function escapeXml(text: string, inAttribute: boolean): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return inAttribute ? escaped.replace(/"/g, '&quot;') : escaped;
}

function serialise(node: Node, isRoot: boolean): string {
  if (isDomText(node)) return escapeXml(node.data, false);
  if (!isDomElement(node)) return '';
  const tag = TAGS.get(node.name) ?? node.name;
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(node.attribs)) {
    attributes[ATTRIBUTES.get(name) ?? name] = value;
  }
  if (isRoot) {
    // Inline SVG in HTML needs no namespaces; a file does, or it is not read as SVG at all.
    attributes.xmlns = SVG_NAMESPACE;
    attributes['xmlns:xlink'] = XLINK_NAMESPACE;
  }
  const attributeText = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escapeXml(value, true)}"`)
    .join('');
  const children = node.children.map((child) => serialise(child, false)).join('');
  return `<${tag}${attributeText}>${children}</${tag}>`;
}

/** The image address of an inline <svg> element: a UTF-8 SVG file in a data URI. */
export function svgDataUri(svg: Element): string {
  return `data:image/svg+xml;charset=utf-8,${percentEncodeUric(serialise(svg, true))}`;
}

/** Width over height from an element's viewBox ("minX minY width height"), when it is usable. */
export function viewBoxRatio(viewBox: string | undefined): number | null {
  if (typeof viewBox !== 'string') return null;
  const parts = viewBox.trim().split(/[\s,]+/).map(Number);
  const width = parts[2];
  const height = parts[3];
  if (parts.length !== 4 || width === undefined || height === undefined) return null;
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? width / height : null;
}

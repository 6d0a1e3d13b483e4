// Reading and rewriting SVG markup as text: start tags, their attributes and their links. The
// rasteriser parses the result; these only find what it would otherwise load on its own.

const NAME = String.raw`[^\s=<>"'/!?]+`;
const QUOTED = String.raw`(?:"[^"]*"|'[^']*')`;
const START_TAG = new RegExp(String.raw`<(${NAME})((?:\s+${NAME}\s*=\s*${QUOTED})*)\s*(/?)>`, 'g');
const ATTRIBUTE = new RegExp(String.raw`(${NAME})\s*=\s*(?:"([^"]*)"|'([^']*)')`, 'g');
/** Any attribute named href, with or without a prefix, wherever it stands in the text. */
const ANY_LINK = new RegExp(String.raw`(\s)(?:${NAME}:)?href\s*=\s*${QUOTED}`, 'g');
/** What may stand before the root element: the XML declaration, comments, processing instructions. */
const PROLOG = /^\uFEFF?(?:\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->)*/;

export interface Attribute {
  name: string;
  /** The value with its character references undone. */
  value: string;
}

export interface StartTag {
  name: string;
  attributes: Attribute[];
  selfClosing: boolean;
}

const XML_ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** An attribute value as written in markup, with its references undone. */
export function attributeText(raw: string): string {
  return raw.replace(/&(?:#x([0-9a-fA-F]+)|#(\d+)|([a-z]+));/g, (whole, hex: string, decimal: string, name: string) => {
    if (hex || decimal) {
      const codePoint = parseInt(hex ?? decimal, hex ? 16 : 10);
      return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : whole;
    }
    return XML_ENTITIES[name] ?? whole;
  });
}

export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

function parseTag(name: string, rawAttributes: string, slash: string): StartTag {
  const attributes = [...rawAttributes.matchAll(ATTRIBUTE)].map(([, attrName, double, single]) => ({
    name: attrName,
    value: attributeText(double ?? single),
  }));
  return { name, attributes, selfClosing: slash === '/' };
}

export function writeTag(tag: StartTag): string {
  const attributes = tag.attributes.map(({ name, value }) => ` ${name}="${escapeAttribute(value)}"`).join('');
  return `<${tag.name}${attributes}${tag.selfClosing ? '/' : ''}>`;
}

/** Every start tag of the text, in order. */
export function startTags(text: string): StartTag[] {
  return [...text.matchAll(START_TAG)].map(([, name, attributes, slash]) => parseTag(name, attributes, slash));
}

/** The text with each start tag replaced by what `rewrite` makes of it. */
export function rewriteStartTags(text: string, rewrite: (tag: StartTag) => StartTag): string {
  return text.replace(START_TAG, (_whole, name: string, attributes: string, slash: string) => writeTag(rewrite(parseTag(name, attributes, slash))));
}

export const localNameOf = (name: string): string => name.slice(name.indexOf(':') + 1);

export const isLinkAttribute = (attribute: Attribute): boolean => localNameOf(attribute.name) === 'href';

/** Whether the text declares a document type, through which entities could bring in anything. */
export function hasDocumentType(text: string): boolean {
  return /<!DOCTYPE|<!ENTITY/i.test(text);
}

/**
 * Drops every link left in the text that is not one to its own elements ("#…") or a data URL:
 * the last guard before the rasteriser, which would read any other link from the disk.
 */
export function dropForeignLinks(text: string): string {
  return text.replace(ANY_LINK, (whole, space: string) => {
    const value = attributeText(whole.slice(whole.search(/["']/) + 1, -1));
    return value.startsWith('#') || value.startsWith('data:') ? whole : space;
  });
}

/** The root element's start tag and where it stands, after the prolog; null when there is none. */
export function rootTagOf(text: string): { tag: StartTag; start: number; end: number } | null {
  const start = PROLOG.exec(text)?.[0].length ?? 0;
  const sticky = new RegExp(START_TAG.source, 'y');
  sticky.lastIndex = start;
  const found = sticky.exec(text);
  return found && { tag: parseTag(found[1], found[2], found[3]), start, end: start + found[0].length };
}

/** Sets attributes of a tag, replacing those of the same name. */
export function withAttributes(tag: StartTag, values: Record<string, string>): StartTag {
  const kept = tag.attributes.filter((attribute) => !Object.hasOwn(values, attribute.name));
  return { ...tag, attributes: [...kept, ...Object.entries(values).map(([name, value]) => ({ name, value }))] };
}

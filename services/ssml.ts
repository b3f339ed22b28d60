/**
 * Enough XML to judge an SSML request the way the speech service does: the document must be
 * well formed (an unescaped "&" or "<" in a text breaks it), its root a <speak> with xml:lang,
 * and it must name at least one voice.
 */

export interface XmlElement {
  /**
   * The name as written in the source, prefix included, so "mstts:x" is compared as one string.
   */
  name: string;
  attributes: Record<string, string>;
  /**
   * Text and elements in document order. Text is already decoded, and a comment between two texts
   * leaves two strings: "a<!--x-->b" gives "a" and "b".
   */
  children: (XmlElement | string)[];
}

export class XmlError extends Error {}

const NAME = /^[A-Za-z_:][A-Za-z0-9_:.-]*/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', apos: "'", quot: '"' };

function decode(raw: string): string {
  // The match stops at the next ";" or "&", so a bare ampersand fails either way: "AT&T" has no
  // ";" and is unterminated, while "a & b;" yields the unknown entity " b".
  return raw.replace(/&([^;&]*);?/g, (match, body: string) => {
    if (!match.endsWith(';')) throw new XmlError('unterminated reference');
    if (body in ENTITIES) return ENTITIES[body];
    const numeric = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(body);
    if (numeric === null) throw new XmlError(`unknown entity &${body};`);
    // Group 1 holds hex digits and group 2 decimal ones: "&#x41;" and "&#65;" both give 65, "A".
    const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : Number(numeric[2]);
    // String.fromCodePoint throws a RangeError above 0x10ffff; checking first keeps the failure an
    // XmlError.
    if (code > 0x10ffff || code === 0) throw new XmlError('bad character reference');
    return String.fromCodePoint(code);
  });
}

/** Parses one document; throws XmlError when it is not well formed. */
export function parseXml(source: string): XmlElement {
  // The one cursor all the closures below share. Each leaves it just past what it consumed.
  let pos = 0;
  const rest = () => source.slice(pos);
  const skipMisc = () => {
    for (;;) {
      const ws = /^\s*/.exec(rest())![0];
      pos += ws.length;
      if (rest().startsWith('<?')) {
        const end = source.indexOf('?>', pos);
        if (end < 0) throw new XmlError('unterminated declaration');
        pos = end + 2;
      } else if (rest().startsWith('<!--')) {
        const end = source.indexOf('-->', pos);
        if (end < 0) throw new XmlError('unterminated comment');
        pos = end + 3;
      } else {
        return;
      }
    }
  };

  // Expects the cursor on "<" and leaves it after the closing tag, or after "/>". Empty input
  // fails here too, since source[0] is undefined.
  const element = (): XmlElement => {
    if (source[pos] !== '<') throw new XmlError('element expected');
    pos++;
    const name = NAME.exec(rest())?.[0];
    if (name === undefined) throw new XmlError('bad element name');
    pos += name.length;
    const attributes: Record<string, string> = {};
    for (;;) {
      const ws = /^\s*/.exec(rest())![0];
      pos += ws.length;
      if (rest().startsWith('/>')) {
        pos += 2;
        return { name, attributes, children: [] };
      }
      if (source[pos] === '>') {
        pos++;
        break;
      }
      // Checked only after both tag ends, so "<a>" needs no blank, but a second attribute straight
      // after a closing quote is refused.
      if (ws.length === 0) throw new XmlError('blank expected before attribute');
      const attr = /^([A-Za-z_:][A-Za-z0-9_:.-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/.exec(rest());
      if (attr === null) throw new XmlError('bad attribute');
      if (attr[1] in attributes) throw new XmlError(`duplicate attribute ${attr[1]}`);
      // Only the group of the quote style used is defined. With ?? an empty value in double quotes
      // stays an empty string.
      attributes[attr[1]] = decode(attr[2] ?? attr[3]);
      pos += attr[0].length;
    }
    const children: (XmlElement | string)[] = [];
    for (;;) {
      if (pos >= source.length) throw new XmlError(`unclosed <${name}>`);
      if (rest().startsWith('</')) {
        const close = /^<\/([A-Za-z_:][A-Za-z0-9_:.-]*)\s*>/.exec(rest());
        // Only the innermost open element may close, so "<a><b></a></b>" fails at "</a>".
        if (close === null || close[1] !== name) throw new XmlError(`mismatched </${name}>`);
        pos += close[0].length;
        return { name, attributes, children };
      }
      if (rest().startsWith('<!--')) {
        const end = source.indexOf('-->', pos);
        if (end < 0) throw new XmlError('unterminated comment');
        pos = end + 3;
      } else if (source[pos] === '<') {
        children.push(element());
      } else {
        const next = source.indexOf('<', pos);
        // Without a further "<" the text runs to the end, and the next pass reports the element as
        // unclosed.
        const end = next < 0 ? source.length : next;
        children.push(decode(source.slice(pos, end)));
        pos = end;
      }
    }
  };

  skipMisc();
  const root = element();
  skipMisc();
  // Trailing blanks and comments are already skipped, so what remains is a second root or stray
  // text.
  if (pos !== source.length) throw new XmlError('content after the root element');
  return root;
}

/**
 * Joins the text of all descendants in order; tags inside a voice vanish and their content stays.
 */
function textOf(node: XmlElement | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

export interface SsmlRequest {
  lang: string;
  /** The name attribute of each voice element, in order. */
  voices: string[];
  /** The text to speak: the character data of the voice elements. */
  text: string;
}

/** Reads an SSML request; throws XmlError when the service would refuse it. */
export function parseSsml(source: string): SsmlRequest {
  const root = parseXml(source);
  if (root.name !== 'speak') throw new XmlError('root must be <speak>');
  const lang = root.attributes['xml:lang'];
  if (lang === undefined) throw new XmlError('<speak> needs xml:lang');
  // Only direct children of the root count. Text outside them never reaches the result.
  const voices = root.children.filter(
    (c): c is XmlElement => typeof c !== 'string' && c.name === 'voice',
  );
  if (voices.length === 0) throw new XmlError('no <voice>');
  // A missing name becomes an empty string, so one test refuses both absent and empty names.
  const names = voices.map((v) => v.attributes.name ?? '');
  if (names.some((n) => n === '')) throw new XmlError('<voice> needs a name');
  return { lang, voices: names, text: voices.map(textOf).join('') };
}

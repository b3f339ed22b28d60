/** The text fields of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(
  contentType: string | undefined,
  body: Buffer,
): Record<string, string> | null {
  const type = /^\s*multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (type === null) return null;
  const boundary = /(?:^|;)\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type[1]);
  if (boundary === null) return null;
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = body.toString('latin1');
  const pieces = text.split(delimiter);
  // The preamble comes before the first delimiter, and the closing one is followed by "--".
  if (pieces.length < 2 || !pieces[pieces.length - 1].startsWith('--')) return null;
  const fields: Record<string, string> = {};
  for (const piece of pieces.slice(1, -1)) {
    const part = piece.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = part.slice(0, split);
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(head);
    const name = disposition && /(?:^|;)\s*name="([^"]*)"/i.exec(disposition[1]);
    if (!name) return null;
    fields[name[1]] = Buffer.from(part.slice(split + 4), 'latin1').toString('utf8');
  }
  return fields;
}

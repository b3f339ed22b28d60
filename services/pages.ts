/** The stand-ins for the maker's terms and privacy pages, one of each per phone. */

export type PageKind = 'terms' | 'privacy';
export type PagePlatform = 'android' | 'ios';

const PLATFORM_NAMES: Readonly<Record<PagePlatform, string>> = { android: 'Android', ios: 'iOS' };

const PAGES: Readonly<Record<PageKind, { title: string; text: readonly string[] }>> = {
  terms: {
    title: 'Terms of Service',
    text: [
      "This is a local stand-in for the maker's terms of service, served by the local services " +
        'that the app runs against in development and in its tests.',
      'It is not an agreement of any kind. A real build shows the terms published at the ' +
        'address its settings give.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    text: [
      "This is a local stand-in for the maker's privacy policy, served by the local services " +
        'that the app runs against in development and in its tests.',
      'The local services run on this machine only. They keep what the app sends them in ' +
        'memory, for the tests to read, and forget it when they stop.',
      'A real build shows the policy published at the address its settings give.',
    ],
  },
};

export const PAGES_PREFIX = '/pages';

export function pagePath(kind: PageKind, platform: PagePlatform): string {
  return `${PAGES_PREFIX}/${kind}-${platform}.html`;
}

/** The page at `path`, or null when there is none. */
export function localPage(path: string): string | null {
  if (!path.startsWith(`${PAGES_PREFIX}/`)) return null;
  const match = /^(terms|privacy)-(android|ios)\.html$/.exec(path.slice(PAGES_PREFIX.length + 1));
  if (match === null) return null;
  const page = PAGES[match[1] as PageKind];
  const title = `Parlino for ${PLATFORM_NAMES[match[2] as PagePlatform]}: ${page.title}`;
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body { font-family: sans-serif; line-height: 1.5; margin: 16px; color: #222; }</style>',
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    ...page.text.map((paragraph) => `<p>${paragraph}</p>`),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** Which way the app's text runs, and so which side rows start from. */
export type TextDirection = 'ltr' | 'rtl';

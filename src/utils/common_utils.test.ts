/*
 * Checks the small shared helpers and the platform-dependent constants against literal expected
 * values. The pure functions are driven by tables of inputs, while the connectivity, orientation
 * and platform cases first install a fake through a setter and then call the helper, which looks
 * its service up at call time. Those fakes and the settings overrides are module-wide state, so
 * the network, orientation and settings cases put them back after use.
 */
import { setNetworkForTests, type ConnectionType } from '../platform/network';
import { setOrientationControlForTests, type Orientation } from '../platform/orientation';
import { setHostPlatformForTests } from '../platform/os';
import { overrideSettingsForTests, resetSettingsForTests } from '../settings';
import {
  fullAutoMode,
  getCnPrivacyDialogContent,
  isCN,
  isConnected,
  isEmpty,
  isGDPR,
  landscapeAutoMode,
  portraitAutoMode,
} from './common_utils';
import { Constants } from './constants';

describe('isEmpty', () => {
  // Numbers, booleans and class instances fall through to false. A Date has no own keys, yet its
  // prototype is not Object.prototype, so its keys are never counted, and { a: undefined } counts
  // as filled because the key exists.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['an empty map', {}, true],
    ['an empty Map', new Map(), true],
    ['the number 0', 0, false],
    ['false', false, false],
    ['one blank', ' ', false],
    ['a list', [0], false],
    ['a map', { a: undefined }, false],
    ['a record', new Date(0), false],
  ])('%s -> %p', (_, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('isGDPR', () => {
  // The region decides before the language does: "de-US" yields US and is false, though "de" alone
  // is true. "es-419" has no two-letter region, so the whole tag "ES-419" is looked up and not
  // found.
  it.each<[string | null, boolean]>([
    ['fr', true],
    ['Fr', true],
    ['FR', true],
    ['es', true],
    ['gb', true],
    ['fr-FR', true],
    ['de-DE', true],
    ['de_AT', true],
    ['en-GB', true],
    ['pt-PT', true],
    ['fr-Latn-FR', true],
    ['en-US', false],
    ['de-US', false],
    ['pt-BR', false],
    ['us', false],
    ['zh-Hans', false],
    ['es-419', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (code, expected) => {
    expect(isGDPR(code)).toBe(expected);
  });
});

describe('isCN', () => {
  // The match is on the whole tag, ignoring case, so "zh-Hans-CN" is false although both shorter
  // forms of it are true.
  it.each<[string | null, boolean]>([
    ['ZH', true],
    ['zh-Hans', true],
    ['Zh-Cn', true],
    ['zh-TW', false],
    ['zh-Hant', false],
    ['zh-Hans-CN', false],
    [null, false],
  ])('%p -> %p', (lang, expected) => {
    expect(isCN(lang)).toBe(expected);
  });
});

describe('isConnected', () => {
  afterEach(() => setNetworkForTests(null));

  // Only "none" means offline; an "unknown" connection counts as connected.
  it.each<[ConnectionType, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['unknown', true],
  ])('%s -> %p', async (type, expected) => {
    setNetworkForTests({ connectionType: async () => type, onChange: () => () => undefined });
    await expect(isConnected()).resolves.toBe(expected);
  });

  it('passes a failure of the connectivity service on', async () => {
    setNetworkForTests({
      connectionType: async () => {
        throw new Error('no service');
      },
      onChange: () => () => undefined,
    });
    await expect(isConnected()).rejects.toThrow('no service');
  });
});

describe('the privacy dialog body', () => {
  it('splits the text at the marker around the policy link', () => {
    const open = jest.fn();
    const [first, link, second] = getCnPrivacyDialogContent(open);
    expect(first.text).toBe(
      '    欢迎您使用本软件，我们非常重视您的隐私和个人信息保护。请您务必充分阅读并理解"隐私权保护政策"。\n    阅读完整版',
    );
    expect(second.text).toBe('了解全部条款。如若您同意，请点击"同意"按钮并接受我们的服务。');
    expect(link).toMatchObject({
      text: '《隐私权保护政策》',
      color: '#0091ff',
      fontSize: 16,
      underline: true,
    });
    expect([first.fontSize, second.fontSize]).toEqual([16, 16]);
    // The link check above leaves onPress out, so calling it here is what proves that the tap
    // handler is the caller's own function.
    link.onPress?.();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('orientation presets', () => {
  it('ask for their orientations in order', () => {
    const asked: Orientation[][] = [];
    // The push happens during the call itself, before any await, so the list is complete without
    // waiting. The async wrapper supplies the promise that unawaited needs.
    setOrientationControlForTests({ setPreferred: async (o) => void asked.push(o) });
    landscapeAutoMode();
    portraitAutoMode();
    fullAutoMode();
    setOrientationControlForTests(null);
    expect(asked).toEqual([
      ['landscapeRight', 'landscapeLeft'],
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });
});

describe('Constants', () => {
  afterEach(resetSettingsForTests);

  it('takes the Android or the other platform value', () => {
    overrideSettingsForTests({ privacyUrlAndroid: 'https://a/p', privacyUrlIos: 'https://i/p' });
    expect(Constants.privacyUrl).toBe('https://a/p');
    setHostPlatformForTests('ios');
    expect(Constants.privacyUrl).toBe('https://i/p');
    // The getter only asks whether the host is Android, so "other" shares the iOS value.
    setHostPlatformForTests('other');
    expect(Constants.privacyUrl).toBe('https://i/p');
  });

  it('builds the feedback mail link with its fixed subject', () => {
    overrideSettingsForTests({ feedbackEmailAndroid: 'help@example.org' });
    expect(Constants.feedbackEmailUrl).toBe('mailto:help@example.org?subject=Translate%20Feedback');
  });
});

/*
 * Checks that ad pages survive the trip from JSON to objects and back, and that the right card is
 * picked for a screen. The first group runs JSON through fromJson and compares both the fields and
 * the output of toJson, with absent and mistyped values among the input. The second group replaces
 * the random source with a fixed number, so each pick has a single right answer.
 */
import { AppAdPageEntity, HOME_PAGE_KEY } from './app_ad_page_entity';

const card = (id: string) => ({ app_icon: `https://cdn.test/${id}.png`, app_id: id });

describe('AppAdPageEntity', () => {
  it('reads pages and cards in order and writes the same shape back', () => {
    const json = {
      result_page: [
        { page_key: 'home_page', cards: [card('1'), card('2')] },
        { page_key: 'result_page' },
      ],
    };
    const entity = AppAdPageEntity.fromJson(json);
    expect(entity.resultPage!.map((p) => p.pageKey)).toEqual(['home_page', 'result_page']);
    expect(entity.resultPage![0].cards!.map((c) => c.appId)).toEqual(['1', '2']);
    // A page without a cards key reads as null, not as an empty list. toJson then leaves the key
    // out, which the comparison with the input below relies on.
    expect(entity.resultPage![1].cards).toBeNull();
    expect(entity.toJson()).toEqual(json);
  });

  it('leaves absent and null lists and strings unset, and writes them so', () => {
    expect(AppAdPageEntity.fromJson({}).resultPage).toBeNull();
    // A null list is written as no key at all, so this input does not come back as given, whereas
    // an unset string is written as null.
    expect(AppAdPageEntity.fromJson({ result_page: null }).toJson()).toEqual({});
    const page = AppAdPageEntity.fromJson({ result_page: [{ cards: [{}] }] }).resultPage![0];
    expect(page.pageKey).toBeNull();
    expect(page.toJson()).toEqual({ page_key: null, cards: [{ app_icon: null, app_id: null }] });
  });

  it.each([
    ['a page list that is not a list', { result_page: { page_key: 'home_page' } }],
    ['a page that is not an object', { result_page: ['home_page'] }],
    ['a card that is not an object', { result_page: [{ page_key: 'home_page', cards: [7] }] }],
    ['a store id that is not a string', { result_page: [{ cards: [{ app_id: 12345 }] }] }],
  ])('throws on %s', (_, json) => {
    expect(() => AppAdPageEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('the choice of the home card', () => {
  const entity = (...pages: object[]) => AppAdPageEntity.fromJson({ result_page: pages });

  it.each<[string, AppAdPageEntity, number, string | null]>([
    [
      'the first card at random 0',
      entity({ page_key: 'home_page', cards: [card('a'), card('b')] }),
      0,
      'a',
    ],
    [
      'the last card just under random 1',
      entity({ page_key: 'home_page', cards: [card('a'), card('b')] }),
      0.9999,
      'b',
    ],
    [
      'a card of the last home page that has cards',
      entity(
        { page_key: 'home_page', cards: [card('first')] },
        { page_key: 'home_page', cards: [card('last')] },
        { page_key: 'home_page', cards: [] },
        { page_key: 'home_page' },
      ),
      0,
      'last',
    ],
    ['none from other pages', entity({ page_key: 'other_page', cards: [card('x')] }), 0, null],
    ['none from a home page without cards', entity({ page_key: 'home_page' }), 0, null],
    ['none without pages', AppAdPageEntity.fromJson({}), 0, null],
  ])('picks %s', (_, config, random, appId) => {
    // With two cards, 0.9999 gives floor(1.9998) = 1, the last index. A null result becomes a null
    // id, so one column also covers the "none" rows.
    expect(config.chooseCard(HOME_PAGE_KEY, () => random)?.appId ?? null).toBe(appId);
  });
});

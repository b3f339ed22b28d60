/*
 * Checks how the notification configuration is read from JSON and which item `getEntity` picks,
 * including missing lists, missing keys and values of the wrong type.
 */
import { NotifyConfigResult } from './notify_config_entity';

/**
 * Builds the JSON form, hence `repeat_type`; the entity read from it has `repeatType`.
 */
const item = (type: number, title: string) => ({
  type,
  title,
  body: `${title} body`,
  repeat_type: 2,
});

describe('NotifyConfigResult', () => {
  it('picks the last item of type 1', () => {
    const result = NotifyConfigResult.fromJson({
      notify_items: [item(1, 'first'), item(2, 'other'), item(1, 'third')],
    });
    // `toEqual` ignores the class, so a plain literal matches the entity.
    expect(result.getEntity()).toEqual({
      type: 1,
      title: 'third',
      body: 'third body',
      repeatType: 2,
    });
  });

  it.each([
    ['only other types', { notify_items: [item(2, 'a'), item(3, 'b')] }],
    ['an empty list', { notify_items: [] }],
    ['no list', {}],
    ['a null list', { notify_items: null }],
  ])('picks nothing from %s', (_, json) => {
    expect(NotifyConfigResult.fromJson(json).getEntity()).toBeNull();
  });

  it('leaves the items null without a list, and missing item keys null', () => {
    expect(NotifyConfigResult.fromJson({}).notifyItems).toBeNull();
    expect(NotifyConfigResult.fromJson({ notify_items: [{ type: 1 }] }).getEntity()).toEqual({
      type: 1,
      title: null,
      body: null,
      repeatType: null,
    });
  });

  // Values are not converted: the string '1' is refused as a type although it looks like a number.
  it.each([
    ['items that are not objects', { notify_items: ['text'] }],
    ['a type that is not an integer', { notify_items: [{ type: '1' }] }],
    ['a title that is not a string', { notify_items: [{ type: 1, title: 5 }] }],
    ['a list that is not a list', { notify_items: { type: 1 } }],
  ])('throws on %s', (_, json) => {
    // The read is wrapped in a function so that `expect` can catch its throw.
    expect(() => NotifyConfigResult.fromJson(json)).toThrow(TypeError);
  });
});

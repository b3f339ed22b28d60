/*
 * Checks that History keeps its JSON form through reading and writing, reads missing keys as null
 * and throws on a value of the wrong type.
 */
import { History } from './history_entity';

describe('History', () => {
  it('encodes exactly its seven keys and reads them back', () => {
    const json = {
      srcStr: 'hello',
      destStr: 'hola',
      srcCode: 'en',
      destCode: 'es',
      voiceLocale: 'es-ES',
      inLeft: true,
      isAutoPlayed: false,
    };
    const history = History.fromJson(json);
    // Comparing the texts fixes the key order too, which toEqual would ignore.
    expect(JSON.stringify(history.toJson())).toBe(JSON.stringify(json));
  });

  it('reads missing keys as none and refuses values of another type', () => {
    expect(History.fromJson({ srcStr: 'hi' }).toJson()).toEqual({
      srcStr: 'hi',
      destStr: null,
      srcCode: null,
      destCode: null,
      voiceLocale: null,
      inLeft: null,
      isAutoPlayed: null,
    });
    expect(() => History.fromJson({ inLeft: 'yes' })).toThrow(TypeError);
  });
});

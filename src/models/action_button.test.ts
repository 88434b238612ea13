/*
 * Checks that action buttons survive the way to their stored JSON text and back, and that unusable
 * text gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { ActionButton } from './action_button';

describe('ActionButton', () => {
  it('writes compact JSON with the stored key order and reads it back', () => {
    const buttons = [new ActionButton({ buttonType: 'primary', name: '同意', key: 'ok' })];
    const text = ActionButton.toJson(buttons);
    // The order comes from toMap, not from the constructor call above, which names buttonType
    // first.
    expect(text).toBe('[{"key":"ok","name":"同意","buttonType":"primary"}]');
    expect(ActionButton.parseActions(text)).toEqual(buttons);
    expect(ActionButton.toJson([])).toBe('[]');
  });

  it.each([
    ['empty text', ''],
    ['an empty array', '[]'],
    ['no value', null],
    ['text that is not JSON', '[{'],
    ['JSON that is not an array', '{"key":"a"}'],
  ])('reads %s as no buttons', (_, text) => {
    // Empty text and null stop at the first check, "[{" fails to parse, and the object is no
    // array.
    expect(ActionButton.parseActions(text)).toEqual([]);
  });

  it('keeps a numeric key as its text', () => {
    const [button] = ActionButton.parseActions('[{"key":42,"name":"Go","buttonType":"secondary"}]');
    expect(button.key).toBe('42');
    expect(button.toMap()).toEqual({ key: '42', name: 'Go', buttonType: 'secondary' });
  });
});

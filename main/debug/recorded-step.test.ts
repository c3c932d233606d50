import { describe, expect, it } from 'vitest';
import { acceptRecordedStep, MAX_FIELD_VALUE_LENGTH, MAX_SELECTOR_LENGTH } from './recorded-step';

const click = { type: 'click', selector: '#save', fallbackSelector: '#save', label: 'Save', timestamp: 1_700_000_000_000 };

describe('steps from the recorded page', () => {
  it.each([
    ['a click', click],
    ['a change', { ...click, type: 'change', value: 'typed' }],
    ['a change to the empty text', { ...click, type: 'change', value: '' }],
    ['a key press', { ...click, type: 'keypress', value: 'Escape' }],
    // The recorder script cuts labels at 60 characters: a lower limit would drop those steps.
    ['a label of 60 characters', { ...click, label: 'A'.repeat(50) + 'B'.repeat(10) }],
    ['a selector at the limit', { ...click, selector: '#' + 'a'.repeat(MAX_SELECTOR_LENGTH - 1) }],
    ['a value at the limit', { ...click, type: 'change', value: 'v'.repeat(MAX_FIELD_VALUE_LENGTH) }],
  ])('keeps %s', (_name, step) => {
    expect(acceptRecordedStep(step)).toEqual(step);
  });

  it('keeps only the fields of a step', () => {
    expect(acceptRecordedStep({ ...click, url: 'http://elsewhere', extra: { big: true } })).toEqual(click);
  });

  it.each([
    ['no record', 'click'],
    ['null', null],
    ['a navigation, which only the host records', { ...click, type: 'navigation' }],
    ['an unknown kind', { ...click, type: 'drag' }],
    ['an empty selector', { ...click, selector: '' }],
    ['an over-long selector', { ...click, selector: '#' + 'a'.repeat(MAX_SELECTOR_LENGTH) }],
    ['a missing fallback', { ...click, fallbackSelector: undefined }],
    ['an over-long label', { ...click, label: 'x'.repeat(61) }],
    ['a click with a value', { ...click, value: 'x' }],
    ['a key that is not recorded', { ...click, type: 'keypress', value: 'a' }],
    ['a change without value', { ...click, type: 'change' }],
    ['an over-long value', { ...click, type: 'change', value: 'v'.repeat(MAX_FIELD_VALUE_LENGTH + 1) }],
    ['a timestamp that is no number', { ...click, timestamp: 'now' }],
    ['an infinite timestamp', { ...click, timestamp: Infinity }],
  ])('refuses %s', (_name, raw) => {
    expect(acceptRecordedStep(raw)).toBeNull();
  });
});

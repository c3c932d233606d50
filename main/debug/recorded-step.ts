// The recorded page can call the exposed function with anything, so the host keeps only
// well-formed steps of the recorder script's own kinds, with bounded texts.
import {
  RECORDED_INTERACTION_TYPES,
  RECORDED_KEYS,
  type InteractionEntry,
  type RecordedInteractionType,
} from '../../common/debug-records';
import { MAX_LABEL_LENGTH } from './interaction-recorder-script';

export const MAX_SELECTOR_LENGTH = 10_000;
export const MAX_FIELD_VALUE_LENGTH = 100_000;

function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function isRecordedType(value: unknown): value is RecordedInteractionType {
  return (RECORDED_INTERACTION_TYPES as readonly unknown[]).includes(value);
}

/** The step as the host stores it, or null when the call does not describe a step. */
export function acceptRecordedStep(raw: unknown): InteractionEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const step = raw as Record<string, unknown>;
  const { type, selector, fallbackSelector, label, value, timestamp } = step;
  if (!isRecordedType(type)) return null;
  if (!boundedText(selector, MAX_SELECTOR_LENGTH) || selector === '') return null;
  if (!boundedText(fallbackSelector, MAX_SELECTOR_LENGTH)) return null;
  if (!boundedText(label, MAX_LABEL_LENGTH)) return null;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;

  const entry: InteractionEntry = { type, selector, fallbackSelector, label, timestamp };
  if (type === 'click') {
    if (value !== undefined) return null;
  } else if (type === 'keypress') {
    if (!(RECORDED_KEYS as readonly unknown[]).includes(value)) return null;
    entry.value = value as string;
  } else {
    if (!boundedText(value, MAX_FIELD_VALUE_LENGTH)) return null;
    entry.value = value;
  }
  return entry;
}

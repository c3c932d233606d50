import type { BytesAnswer, BytesRequest } from './bytes-fetch';

export type BytesReaderAsk = { id: number; request: BytesRequest } | { id: number; cancel: true };
export type BytesReaderAnswer = { id: number; answer: BytesAnswer } | { id: number; failure: string };

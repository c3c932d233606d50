import { Box, Group, Stack, Tabs, Text, TextInput } from '@mantine/core';
import { memo, useState } from 'react';
import type { NetworkEntry } from '../../common/debug-records';
import { FilterSelect } from '../ui/FilterSelect';
import { PendingButton } from '../ui/PendingButton';
import { CodeEditor } from './code-editor/CodeEditor';
import { failureMessage, hostBridge } from './host-requests';
import {
  fieldsFromEntry,
  formatRawResponse,
  HTTP_METHODS,
  languageOf,
  parseHeaders,
  type BuilderFields,
} from './request-format';
import { DANGER } from './viewer-rules';
import classes from './debug.module.css';

export const SEND_FAILED = 'Failed to send request.';
export const PANEL_HEIGHT = 640;

const INITIAL: BuilderFields = {
  method: 'GET',
  url: '',
  requestHeaders: '{}',
  requestBody: '',
  rawResponse: '',
  rawResponseLanguage: 'plaintext',
};

/** Resends a captured request, changed as the tester likes, through the host. */
// Kept as drawn while live updates change the list but not the chosen request: its editors are costly to draw.
export const NetworkRequestBuilder = memo(function NetworkRequestBuilder({ entry }: { entry: NetworkEntry | null | undefined }) {
  const [fields, setFields] = useState<BuilderFields>(() => (entry ? fieldsFromEntry(entry) : INITIAL));
  const [shownEntry, setShownEntry] = useState(entry);
  const [isSending, setIsSending] = useState(false);
  const [sendError, setSendError] = useState('');

  // Another entry, or a newer version of the same one, refills the panel; none keeps it.
  if (entry !== shownEntry) {
    setShownEntry(entry);
    if (entry) {
      setFields(fieldsFromEntry(entry));
      setSendError('');
    }
  }

  const set = (patch: Partial<BuilderFields>) => setFields((current) => ({ ...current, ...patch }));

  const send = async () => {
    if (isSending) return;
    setSendError('');
    const parsed = parseHeaders(fields.requestHeaders);
    if (typeof parsed === 'string') {
      setSendError(parsed);
      return;
    }
    const headers = parsed;
    setIsSending(true);
    try {
      const answer = await hostBridge().request('http-relay', {
        method: fields.method,
        url: fields.url,
        headers,
        body: fields.requestBody,
      });
      const raw = formatRawResponse(answer);
      set({ rawResponse: raw.text, rawResponseLanguage: languageOf(raw) });
    } catch (failure) {
      setSendError(failureMessage(failure, SEND_FAILED));
    } finally {
      setIsSending(false);
    }
  };

  return (
    <Stack h={PANEL_HEIGHT} gap="xs" data-testid="request-builder">
      <Group gap="xs" wrap="nowrap">
        <FilterSelect
          ariaLabel="HTTP method"
          options={HTTP_METHODS}
          value={fields.method}
          // Choosing nothing keeps the method: a request always has one.
          onChange={(method) => method !== 'all' && set({ method })}
          className={classes.methodSelect}
        />
        <TextInput
          aria-label="Request URL"
          placeholder="https://api.example.com/v1/items"
          value={fields.url}
          onChange={(event) => set({ url: event.currentTarget.value })}
          style={{ flex: 1 }}
        />
        <PendingButton pending={isSending} disabled={!fields.url} onClick={() => void send()}>
          Send
        </PendingButton>
      </Group>
      {sendError ? (
        <Text size="xs" c={DANGER} role="alert">
          {sendError}
        </Text>
      ) : null}
      <Tabs
        defaultValue="headers"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Tabs.List aria-label="Request editor">
          <Tabs.Tab value="headers">Headers</Tabs.Tab>
          <Tabs.Tab value="body">Body</Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="headers" style={{ flex: 1, minHeight: 0 }}>
          <CodeEditor
            language="json"
            ariaLabel="Request headers"
            value={fields.requestHeaders}
            onChange={(requestHeaders) => set({ requestHeaders })}
          />
        </Tabs.Panel>
        <Tabs.Panel value="body" style={{ flex: 1, minHeight: 0 }}>
          <CodeEditor
            language="json"
            ariaLabel="Request body"
            value={fields.requestBody}
            onChange={(requestBody) => set({ requestBody })}
          />
        </Tabs.Panel>
      </Tabs>
      <Box style={{ flex: 1, minHeight: 0 }} data-testid="response-area" data-language={fields.rawResponseLanguage}>
        <CodeEditor language={fields.rawResponseLanguage} ariaLabel="Response" value={fields.rawResponse} readOnly />
      </Box>
    </Stack>
  );
});

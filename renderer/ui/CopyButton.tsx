import { ActionIcon } from '@mantine/core';
import { IconCheck, IconCopy } from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { useToast } from './toasts';

export const COPIED_MS = 1500;

export interface CopyButtonProps {
  /** What to copy. */
  text: string;
  /** Names the content: "Copy <label>" is the button's name. */
  label: string;
  className?: string;
}

/** A small frameless button that copies a text and shows a check mark for a moment. */
export function CopyButton({ text, label, className }: CopyButtonProps) {
  const { addToast } = useToast();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const name = label.toLowerCase();

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      addToast({
        title: 'Copy failed',
        description: `Could not copy ${name} to the clipboard.`,
        variant: 'danger',
      });
      return;
    }
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <ActionIcon
      variant="subtle"
      color={copied ? 'teal' : 'gray'}
      size="sm"
      aria-label={`Copy ${name}`}
      data-copied={copied || undefined}
      className={className}
      onClick={(event) => {
        // Rows open and close on a press; copying must not do that too.
        event.stopPropagation();
        void copy();
      }}
    >
      {copied ? <IconCheck size={14} /> : <IconCopy size={14} />}
    </ActionIcon>
  );
}

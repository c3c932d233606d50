/*
 * Holds `PlainAvatar` to the markup of Mantine's own `Avatar`, so a change in the library's
 * classes, variables or structure fails here.
 */
import type { ReactNode } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { Avatar } from '@mantine/core';
import { describe, expect, it } from 'vitest';
import { Kit } from '../test/test-render';
import { PlainAvatar } from './plainControls';

/**
 * Takes the whole outer HTML, so classes, inline style and attribute order all count; undefined
 * when no avatar root is found.
 */
const markup = (node: ReactNode) =>
  render(<Kit>{node}</Kit>).container.querySelector('.mantine-Avatar-root')?.outerHTML;

describe('PlainAvatar', () => {
  it.each([
    ['initials without a picture', null],
    ['a picture', 'https://example.test/a.png'],
  ])('draws the same markup as the kit\'s avatar: %s', (_, src) => {
    // The size is written into the inline style, so two sizes show that it is worked out and not
    // fixed.
    for (const size of [20, 24]) {
      const kit = markup(
        <Avatar src={src} alt="Ada Lovelace" size={size} radius="xl">
          AL
        </Avatar>,
      );
      const plain = markup(
        <PlainAvatar src={src} alt="Ada Lovelace" size={size}>
          AL
        </PlainAvatar>,
      );
      // Guards the comparison below, which two missing avatars would pass as equal undefined
      // values.
      expect(kit).toContain('Ada Lovelace');
      expect(plain).toBe(kit);
    }
  });

  it('shows the initials once the picture fails to load, as the kit does', () => {
    const { container } = render(
      <Kit>
        <PlainAvatar src="https://example.test/missing.png" alt="Ada Lovelace" size={24}>
          AL
        </PlainAvatar>
      </Kit>,
    );
    // The load error is fired by hand, so the test needs no network.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.mantine-Avatar-placeholder')?.textContent).toBe('AL');
  });
});

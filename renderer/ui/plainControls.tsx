import { useState, type CSSProperties, type MouseEventHandler, type ReactNode } from 'react';
import { ActionIcon, Avatar, Badge, UnstyledButton } from '@mantine/core';

// The kit's small light chip, icon button and avatar as plain elements with the kit's own classes and
// variables: they look the same, and a list page of rows with several of each draws again in a
// fraction of the time the kit's components take.

const NO_BORDER = 'calc(0.0625rem * var(--mantine-scale)) solid transparent';

const chipStyles = new Map<string, CSSProperties>();
function chipStyle(color: string): CSSProperties {
  let style = chipStyles.get(color);
  if (!style) {
    style = {
      '--badge-height': 'var(--badge-height-sm)',
      '--badge-padding-x': 'var(--badge-padding-x-sm)',
      '--badge-fz': 'var(--badge-fz-sm)',
      '--badge-bg': `var(--mantine-color-${color}-light)`,
      '--badge-color': `var(--mantine-color-${color}-light-color)`,
      '--badge-bd': NO_BORDER,
      textTransform: 'none',
    } as CSSProperties;
    chipStyles.set(color, style);
  }
  return style;
}

const CHIP_CLASS = `${Badge.classes.root} mantine-Badge-root`;
const CHIP_LABEL_CLASS = `${Badge.classes.label} mantine-Badge-label`;

/** A small light badge of a theme colour, its text as written. */
export function PlainChip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className={CHIP_CLASS} data-variant="light" data-size="sm" style={chipStyle(color)}>
      <span className={CHIP_LABEL_CLASS}>{children}</span>
    </div>
  );
}

const buttonStyles = new Map<string, CSSProperties>();
function buttonStyle(color: string): CSSProperties {
  let style = buttonStyles.get(color);
  if (!style) {
    style = {
      '--ai-size': 'var(--ai-size-sm)',
      '--ai-bg': `var(--mantine-color-${color}-light)`,
      '--ai-hover': `var(--mantine-color-${color}-light-hover)`,
      '--ai-color': `var(--mantine-color-${color}-light-color)`,
      '--ai-bd': NO_BORDER,
    } as CSSProperties;
    buttonStyles.set(color, style);
  }
  return style;
}

const BUTTON_CLASS = `mantine-focus-auto mantine-active ${ActionIcon.classes.root} mantine-ActionIcon-root ${UnstyledButton.classes.root} mantine-UnstyledButton-root`;
const BUTTON_ICON_CLASS = `${ActionIcon.classes.icon} mantine-ActionIcon-icon`;

/** A small light icon-only button of a theme colour; `label` is its accessible name. */
export function PlainIconButton({
  color,
  label,
  onClick,
  children,
}: {
  color: string;
  label: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={BUTTON_CLASS}
      data-variant="light"
      data-size="sm"
      style={buttonStyle(color)}
      aria-label={label}
      onClick={onClick}
    >
      <span className={BUTTON_ICON_CLASS}>{children}</span>
    </button>
  );
}

const avatarStyles = new Map<number, CSSProperties>();
function avatarStyle(size: number): CSSProperties {
  let style = avatarStyles.get(size);
  if (!style) {
    style = {
      '--avatar-size': `calc(${size / 16}rem * var(--mantine-scale))`,
      '--avatar-radius': 'var(--mantine-radius-xl)',
    } as CSSProperties;
    avatarStyles.set(size, style);
  }
  return style;
}

const AVATAR_CLASS = `${Avatar.classes.root} mantine-Avatar-root`;
const AVATAR_IMAGE_CLASS = `${Avatar.classes.image} mantine-Avatar-image`;
const AVATAR_PLACEHOLDER_CLASS = `${Avatar.classes.placeholder} mantine-Avatar-placeholder`;

/** A round avatar of `size` px: the picture at `src`, or `children` (initials) without one or when it fails. */
export function PlainAvatar({ src, alt, size, children }: { src: string | null; alt: string; size: number; children: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = !!src && failed !== src;
  return (
    <div style={avatarStyle(size)} className={AVATAR_CLASS}>
      {showImage ? (
        <img className={AVATAR_IMAGE_CLASS} src={src} alt={alt} onError={() => setFailed(src)} />
      ) : (
        <span className={AVATAR_PLACEHOLDER_CLASS} title={alt}>
          {children}
        </span>
      )}
    </div>
  );
}

import {
  createContext,
  forwardRef,
  useContext,
  type AnchorHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useHref, useNavigate } from 'react-router';

interface RouterLinkValue {
  navigate: (path: string) => void;
  toHref: (path: string) => string;
}

const RouterLinkContext = createContext<RouterLinkValue | null>(null);

function HrefResolver({ children, navigate }: { children: ReactNode; navigate: (path: string) => void }) {
  // useHref is a hook per path; the fragment router prefixes "#" to the route path.
  const base = useHref('/');
  const toHref = (path: string) => `${base.replace(/\/$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
  return <RouterLinkContext.Provider value={{ navigate, toHref }}>{children}</RouterLinkContext.Provider>;
}

/** Lets the kit's links, menu items and breadcrumbs navigate inside the page. */
export function RouterLinkProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  return <HrefResolver navigate={(path) => void navigate(path)}>{children}</HrefResolver>;
}

export function useRouterLink(): RouterLinkValue {
  const value = useContext(RouterLinkContext);
  if (!value) throw new Error('useRouterLink must be used within a RouterLinkProvider');
  return value;
}

export type RouterAnchorProps = AnchorHTMLAttributes<HTMLAnchorElement> & { href: string };

/**
 * A link for the kit's `component` prop: `href` is a route path. It carries no address
 * of its own (the route is in `data-href`), so the window shows no browser address
 * bubble for in-app navigation; it is still a focusable link that Enter follows.
 */
export const RouterAnchor = forwardRef<HTMLAnchorElement, RouterAnchorProps>(function RouterAnchor(
  { href, onClick, onKeyDown, target, style, ...rest },
  ref,
) {
  const { navigate, toHref } = useRouterLink();
  if (target === '_blank') return <a ref={ref} href={toHref(href)} target={target} onClick={onClick} {...rest} />;
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    // In-app routes never open a second window, modifier keys or not.
    event.preventDefault();
    navigate(href);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLAnchorElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== 'Enter') return;
    event.preventDefault();
    navigate(href);
  };
  return (
    <a
      ref={ref}
      role="link"
      tabIndex={0}
      data-href={toHref(href)}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
      style={{ cursor: 'pointer', ...style }}
      {...rest}
    />
  );
});

import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, View } from 'react-native';

/** A DOM element on the web, where a view's ref is one. */
function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** The entries of an open menu that can be chosen, in order. */
function entries(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
    (entry) => entry.getAttribute('aria-disabled') !== 'true' && entry.tabIndex >= 0,
  );
}

export interface MenuButtonState {
  readonly open: boolean;
  show(): void;
  /** Closes the menu, e.g. after a choice or a tap beside it. */
  hide(): void;
  /** Closes the menu and gives the keyboard focus back to its button. */
  escape(): void;
}

/** A ref for a menu's button; the toolkit's buttons type theirs as never empty. */
export function useMenuButtonRef(): RefObject<View> {
  return useRef<View>(null) as RefObject<View>;
}

/**
 * Whether a menu is open, and the way back to its button (`button`, the toolkit's ref) once it
 * closes from the keyboard.
 */
export function useMenuButton(button: RefObject<unknown>): MenuButtonState {
  const [open, setOpen] = useState(false);
  const refocus = useRef(false);
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    // The closed menu's button is drawn anew, so it is focused once it is there; a toolkit
    // button's ref may be its frame, with the focusable control inside.
    const frame = element(button);
    const control =
      frame === null || frame.tabIndex >= 0
        ? frame
        : frame.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"]), button');
    control?.focus();
  }, [open, button]);
  return {
    open,
    show: () => setOpen(true),
    hide: () => setOpen(false),
    escape: () => {
      refocus.current = true;
      setOpen(false);
    },
  };
}

export interface MenuListProps {
  /** The menu's name, already translated: its button's. */
  label: string;
  /** Escape pressed: close, focus back on the button. */
  onEscape: () => void;
  children?: ReactNode;
}

/**
 * The entries of an open menu as one menu for assistive technology. On the web the arrow keys,
 * Home and End move through its entries and Escape closes it. The toolkit draws an open menu in
 * a layer of its own outside the page's landmarks, so there it is a region of its own too.
 */
export function MenuList({ label, onEscape, children }: MenuListProps) {
  const list = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const menu = element(list);
      if (menu === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current();
        return;
      }
      const all = entries(menu);
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      let next: number;
      switch (event.key) {
        case 'ArrowDown':
          next = at < 0 ? 0 : (at + 1) % all.length;
          break;
        case 'ArrowUp':
          next = at < 0 ? all.length - 1 : (at - 1 + all.length) % all.length;
          break;
        case 'Home':
          next = 0;
          break;
        case 'End':
          next = all.length - 1;
          break;
        default:
          return;
      }
      // The page behind would scroll on the same keys.
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const menu = (
    <View ref={list} accessibilityRole="menu" aria-label={label}>
      {children}
    </View>
  );
  return Platform.OS === 'web' ? (
    <View role="region" aria-label={label}>
      {menu}
    </View>
  ) : (
    menu
  );
}

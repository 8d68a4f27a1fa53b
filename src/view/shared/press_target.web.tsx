import type { KeyboardEvent, MouseEvent, PointerEvent, Ref } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { mergeRefs } from '@/view/shared/merge_refs';
import type { PressTargetProps } from '@/view/shared/press_target';

// In the browser a press is the page's own click. The library's pressable renders itself again on
// hover, focus, press and release and runs every pointer event through its responder; at a slow
// phone's speed that alone takes longer than a frame. This one renders nothing during a tap: the
// pressed colour is set on the element and the keys follow the library's rules (Enter on any
// control, Space on a button, both acting on release).
export function PressTarget({
  ref,
  style,
  pressedColor,
  onPress,
  onPressIn,
  onLongPress,
  hitSlop: _hitSlop,
  android_ripple: _ripple,
  onBlur,
  children,
  ...props
}: PressTargetProps) {
  const element = useRef<HTMLElement | null>(null);
  const keyDown = useRef<string | null>(null);
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({
    fired: false,
  });
  // A press held while the control goes away fires nothing afterwards.
  useEffect(() => {
    const held = longPress.current;
    return () => clearTimeout(held.timer);
  }, []);

  const showPressed = (pressed: boolean) => {
    if (pressedColor !== undefined && element.current) {
      element.current.style.backgroundColor = pressed ? pressedColor : '';
    }
  };
  const release = () => {
    clearTimeout(longPress.current.timer);
    showPressed(false);
  };

  const handlers = {
    onClick: (event: MouseEvent) => {
      // The nearest control takes the click, as with nested pressables on phones.
      event.stopPropagation();
      if (longPress.current.fired) {
        longPress.current.fired = false;
        event.preventDefault();
        return;
      }
      if (!event.altKey) onPress();
    },
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      showPressed(true);
      onPressIn?.();
      longPress.current.fired = false;
      if (onLongPress) {
        longPress.current.timer = setTimeout(() => {
          longPress.current.fired = true;
          onLongPress();
        }, longPressDelay);
      }
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    // A finger held for the long press would otherwise open the browser's menu.
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress && longPress.current.fired) event.preventDefault();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || !pressKey(event)) return;
      // Space would scroll the page under a control that is not a native button, and a native
      // button (react-native-web's element for the button role) clicks on Enter by itself: the
      // press would come twice, which undoes a toggle.
      event.preventDefault();
      event.stopPropagation();
      // A key held down repeats; the press started with the first.
      if (keyDown.current === event.key) return;
      keyDown.current = event.key;
      showPressed(true);
      onPressIn?.();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (keyDown.current !== event.key) return;
      keyDown.current = null;
      showPressed(false);
      onPress();
    },
    onBlur: (event: unknown) => {
      keyDown.current = null;
      release();
      (onBlur as ((event: unknown) => void) | null | undefined)?.(event);
    },
  };

  return (
    <View
      {...props}
      {...(handlers as object)}
      ref={mergeRefs(element as unknown as Ref<ViewInstance>, ref)}
      tabIndex={0}
      style={[styles.target, style]}
    >
      {children}
    </View>
  );
}

// The library's delay before a held press counts as long.
const longPressDelay = 500;

function pressKey(event: KeyboardEvent): boolean {
  if (event.key === 'Enter') return true;
  if (event.key !== ' ') return false;
  const role = (event.currentTarget as HTMLElement).getAttribute('role');
  return role === 'button' || role === 'menuitem';
}

// A control's label is not text to select, as on phones: a long press on it starts no selection.
// A click on selectable text also moves the page's selection, and the library's responder
// answers that change before the next frame.
const styles = StyleSheet.create({
  target: { cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' } as object,
});

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyboardCover, revealOffset } from './keyboardRoom';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Clear space kept between the focused field and the keyboard (or the view's edge). */
  extraScrollHeight?: number;
  /** When false the view still makes room for the keyboard but leaves the scrolling to the user. */
  enableAutomaticScroll?: boolean;
  /** Layout of the frame around the scroll view, which keeps the scroll view clear of the keyboard. */
  frameStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type FieldRef = RefObject<View | null>;

// The content container that fields are measured against. Both the phone and the web scroll view
// offer it, though the phone's type declarations leave it out.
function innerView(scroll: ScrollView | null): HostInstance | null {
  const withInner = scroll as unknown as { getInnerViewRef?: () => HostInstance | null } | null;
  return withInner?.getInnerViewRef?.() ?? null;
}
interface FieldHandlers {
  onFocus(): void;
  onBlur(): void;
}
const RevealContext = createContext<(field: FieldRef, focused: boolean) => void>(() => undefined);

/**
 * Hands a field inside a `KeyboardAwareScrollView` the focus and blur handlers that keep it in view:
 * give the returned ref to the view around the field (label and input), and the handlers to its input.
 */
export function useKeyboardAwareField(): FieldHandlers & { ref: FieldRef } {
  const ref = useRef<View>(null);
  const report = useContext(RevealContext);
  return useMemo(() => ({ ref, onFocus: () => report(ref, true), onBlur: () => report(ref, false) }), [report]);
}

// iOS announces the keyboard before it moves, so the room is made as it slides in; Android only
// reports it once it is up.
const SHOW_EVENTS = Platform.OS === 'ios' ? (['keyboardWillShow', 'keyboardWillChangeFrame'] as const) : (['keyboardDidShow'] as const);
const HIDE_EVENT = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A scroll view that stays clear of the on-screen keyboard and scrolls the focused field into view
 * with `extraScrollHeight` to spare. The frame around it is padded at the bottom by as much as the
 * keyboard covers it, measured in the window, so it works under a header and on Android drawn
 * edge to edge, where the window keeps its size when the keyboard opens.
 */
export function KeyboardAwareScrollView({
  extraScrollHeight = 0,
  enableAutomaticScroll = true,
  frameStyle,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle,
  children,
  ...scrollProps
}: KeyboardAwareScrollViewProps) {
  const frameRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const [frameBottom, setFrameBottom] = useState(0);
  const numbers = useRef({ scrollY: 0, viewport: 0, contentHeight: 0 });
  const focused = useRef<FieldRef | null>(null);

  const cover = keyboardCover(frameBottom, keyboardTop);

  const measureFrame = useCallback(() => {
    frameRef.current?.measureInWindow((_x, y, _width, height) => setFrameBottom(y + height));
  }, []);

  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      // The frame may have moved since it was laid out (a header or a logo that hides).
      measureFrame();
      setKeyboardTop(event.endCoordinates.screenY);
    };
    const subscriptions = [
      ...SHOW_EVENTS.map((name) => Keyboard.addListener(name, shown)),
      Keyboard.addListener(HIDE_EVENT, () => setKeyboardTop(null)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [measureFrame]);

  const reveal = useCallback(
    (field: FieldRef) => {
      const content = innerView(scrollRef.current);
      const target = field.current;
      if (!enableAutomaticScroll || !content || !target) return;
      target.measureLayout(
        content,
        (_x, top, _width, height) => {
          const { scrollY, viewport, contentHeight } = numbers.current;
          const to = revealOffset({ top, bottom: top + height, scrollY, viewport, contentHeight, room: extraScrollHeight });
          if (to !== null) scrollRef.current?.scrollTo({ y: to, animated: true });
        },
        () => undefined,
      );
    },
    [enableAutomaticScroll, extraScrollHeight],
  );

  const report = useCallback(
    (field: FieldRef, isFocused: boolean) => {
      if (isFocused) {
        focused.current = field;
        reveal(field);
      } else if (focused.current === field) {
        focused.current = null;
      }
    },
    [reveal],
  );

  return (
    <View ref={frameRef} style={[styles.frame, frameStyle, { paddingBottom: cover }]} onLayout={measureFrame}>
      <RevealContext.Provider value={report}>
        <ScrollView
          {...scrollProps}
          ref={scrollRef}
          scrollEventThrottle={scrollEventThrottle ?? 16}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            numbers.current.scrollY = event.nativeEvent.contentOffset.y;
            onScroll?.(event);
          }}
          onContentSizeChange={(width: number, height: number) => {
            numbers.current.contentHeight = height;
            onContentSizeChange?.(width, height);
          }}
          onLayout={(event: LayoutChangeEvent) => {
            numbers.current.viewport = event.nativeEvent.layout.height;
            // The keyboard has just taken or given back room: the field being typed in comes into view.
            if (focused.current) reveal(focused.current);
            onLayout?.(event);
          }}
        >
          {children}
        </ScrollView>
      </RevealContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

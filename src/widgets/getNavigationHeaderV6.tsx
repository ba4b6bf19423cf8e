import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { MATERIAL_HORIZONTAL_MARGIN, headerStyles } from './headerStyles';

/** A header part: a function drawing it, or a component shown without properties. */
export type HeaderPart = (() => ReactNode) | ComponentType<Record<string, never>>;

export type HeaderOptions = Pick<
  NativeStackNavigationOptions,
  'headerStyle' | 'headerTintColor' | 'title' | 'headerTitle' | 'headerRight' | 'headerLeft'
>;

function isComponent(part: HeaderPart): part is ComponentType<Record<string, never>> {
  // Class components and memo/forwardRef objects are components; a plain function is treated as a
  // render function, which is how the screens pass their parts.
  return typeof part !== 'function' || Boolean((part as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent);
}

function renderPart(part: HeaderPart): ReactNode {
  if (isComponent(part)) {
    const Part = part;
    return <Part />;
  }
  return (part as () => ReactNode)();
}

/**
 * Per-screen header options: the app's bar colour and tint, the title as text or drawn by a function,
 * and optional right and left parts, each set off from the bar's edge. The part functions are called
 * each time the header draws, so they show the screen's state at that time. With no left part the
 * navigator keeps its own back button.
 */
export function getNavigationHeaderV6(title: string | (() => ReactNode), right?: HeaderPart, left?: HeaderPart): HeaderOptions {
  const options: HeaderOptions = {
    headerStyle: { backgroundColor: headerStyles.headerColor },
    headerTintColor: headerStyles.headerTintColor,
  };
  if (typeof title === 'string') options.title = title;
  else options.headerTitle = () => title();
  if (right) {
    options.headerRight = () => <View style={{ marginRight: MATERIAL_HORIZONTAL_MARGIN }}>{renderPart(right)}</View>;
  }
  options.headerLeft = left
    ? () => <View style={{ marginLeft: MATERIAL_HORIZONTAL_MARGIN }}>{renderPart(left)}</View>
    : undefined;
  return options;
}

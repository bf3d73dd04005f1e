import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * What the app sets on the screens of its stacks. Phones draw the stacks as animated cards, the
 * web as plain views; every option here means the same to both, so a screen's header looks and
 * behaves alike wherever it is drawn.
 */
export interface AppStackOptions {
  title?: string;
  headerShown?: boolean;
  headerStyle?: { backgroundColor?: string };
  headerTintColor?: string;
  headerTitleStyle?: { color?: string };
  headerBackTitle?: string;
  headerLeft?: () => ReactNode;
  headerRight?: () => ReactNode;
  headerTitle?: () => ReactNode;
  /** The style of the view the screen is drawn in. */
  cardStyle?: ViewStyle;
}

/** A screen's options as a navigator takes them: fixed, or made from its route and navigation. */
export type AppStackOptionsSource<Args> = AppStackOptions | ((args: Args) => AppStackOptions);

/** The same options for the stack that draws plain views, where the screen's view is its content. */
export function plainStackOptions(options: AppStackOptions): NativeStackNavigationOptions {
  const { cardStyle, ...header } = options;
  return cardStyle === undefined ? header : { ...header, contentStyle: cardStyle };
}

/** `plainStackOptions` for options that may be made per route. */
export function plainStackOptionsSource<Args>(
  source: AppStackOptionsSource<Args> | undefined,
): NativeStackNavigationOptions | ((args: Args) => NativeStackNavigationOptions) | undefined {
  if (source === undefined) return undefined;
  if (typeof source === 'function') return (args: Args) => plainStackOptions(source(args));
  return plainStackOptions(source);
}

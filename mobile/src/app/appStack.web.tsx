import React from 'react';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { createStackNavigator } from '@react-navigation/stack';
import { plainStackOptionsSource, type AppStackOptionsSource } from './stackOptions';

type CardStack<ParamList extends ParamListBase> = ReturnType<typeof createStackNavigator<ParamList>>;

/**
 * A stack of the app on the web: each route drawn as a plain view under its header. The card
 * stack's animations, gestures and page measuring buy nothing in a browser and cost its first draw
 * (the browser's own history gives back and forward). Takes the same options as on phones
 * (`AppStackOptions`), translated where the two stacks name a thing differently.
 */
export function createAppStack<ParamList extends ParamListBase>(): CardStack<ParamList> {
  const Plain = createNativeStackNavigator<ParamList>();
  type PlainProps = React.ComponentProps<typeof Plain.Navigator>;
  type Args = Parameters<Extract<PlainProps['screenOptions'], (...args: never[]) => unknown>>[0];

  function Navigator({ screenOptions, children, ...rest }: PlainProps) {
    const screens = React.Children.map(children, (child) =>
      React.isValidElement<{ options?: unknown }>(child)
        ? React.cloneElement(child, {
            options: plainStackOptionsSource(child.props.options as AppStackOptionsSource<Args> | undefined),
          })
        : child,
    );
    return (
      <Plain.Navigator
        {...rest}
        screenOptions={plainStackOptionsSource(screenOptions as AppStackOptionsSource<Args> | undefined)}
      >
        {screens}
      </Plain.Navigator>
    );
  }

  // The navigators are built with the card stack's types (the app is written against them); the
  // options the app gives are those both stacks understand.
  return { ...Plain, Navigator } as unknown as CardStack<ParamList>;
}

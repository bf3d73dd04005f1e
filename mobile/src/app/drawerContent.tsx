import React from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerPanel } from './DrawerPanel';

/** The drawer's content. On phones it is drawn from the start: a swipe can pull the drawer open. */
export function renderDrawerContent(props: DrawerContentComponentProps) {
  return <DrawerPanel {...props} />;
}

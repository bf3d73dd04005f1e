import React, { useState } from 'react';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerPanel } from './DrawerPanel';

/**
 * Holds its content back until the drawer first opens, then keeps it. On the web the drawer only
 * opens from the menu button (no swipe), and its content is drawn in the same commit that starts
 * the slide, so a closed drawer need not cost the first screen's draw.
 */
export function OnceOpened({ children }: { children: React.ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open ? children : null;
}

export function renderDrawerContent(props: DrawerContentComponentProps) {
  return (
    <OnceOpened>
      <DrawerPanel {...props} />
    </OnceOpened>
  );
}

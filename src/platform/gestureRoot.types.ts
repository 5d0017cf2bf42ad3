import type { ReactNode } from 'react';

/** The view at the root of the app that lets the drawer's gestures work; it fills the screen. */
export interface GestureRootProps {
  children: ReactNode;
}

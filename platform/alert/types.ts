import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  /** `cancel`: the button that only dismisses. */
  style?: 'cancel' | 'default';
  /** Run after the alert has closed. */
  onPress?: () => void;
};

/** A system alert with a title. Without buttons it has the platform's single
 * confirming button, which just closes it. Every button closes the alert. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Mounted once at the root, next to the toast host: draws the alerts on
 * platforms where the app draws them itself. */
export type AlertHostComponent = ComponentType;

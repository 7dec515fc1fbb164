/**
 * Describes the buttons of an alert: each pairs its label with the value the alert completes with
 * and a style that sets its look.
 */
export const NativeAlertActionStyle = {
  cancel: 'cancel',
  destructive: 'destructive',
  normal: 'normal',
  primary: 'primary',
} as const;
export type NativeAlertActionStyle = (typeof NativeAlertActionStyle)[keyof typeof NativeAlertActionStyle];

export interface NativeAlertAction<T> {
  readonly label: string;
  readonly value: T;
  readonly style: NativeAlertActionStyle;
}

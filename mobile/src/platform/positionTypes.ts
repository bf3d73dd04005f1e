/** A device position as the position service reports it. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null; [member: string]: unknown };
  timestamp?: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'not-asked';

export interface LocationPermissionDialog {
  title: string;
  message: string;
}

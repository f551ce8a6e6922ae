import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A short haptic tap; nothing where the device has none. */
function impact(style: ImpactStyle): void {
  Haptics.impact({ style }).catch(() => undefined);
}

export const haptics = {
  light: () => impact(ImpactStyle.Light),
  medium: () => impact(ImpactStyle.Medium),
  heavy: () => impact(ImpactStyle.Heavy),
};

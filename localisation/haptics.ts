import * as Haptics from 'expo-haptics';

function impact(style: Haptics.ImpactFeedbackStyle) {
  try {
    Haptics.impactAsync(style)?.catch(() => {});
  } catch {
    // a device without haptics simply stays still
  }
}

export const lightImpact = () => impact(Haptics.ImpactFeedbackStyle.Light);
export const mediumImpact = () => impact(Haptics.ImpactFeedbackStyle.Medium);

import Ionicons from '@expo/vector-icons/Ionicons';

import { resolveIconName } from './Icon';

// Every icon name the app's screens ask for.
const APP_ICONS = [
  'alert-triangle-outline', 'apple', 'arrow-back-outline', 'arrow-forward-outline', 'arrow-ios-back-outline',
  'arrow-ios-downward-outline', 'arrow-ios-forward-outline', 'arrow-ios-upward-outline', 'calendar-outline',
  'camera-outline', 'checkmark-circle-2-outline', 'checkmark-outline', 'chevron-right', 'close-circle-outline',
  'close-outline', 'compass-outline', 'edit-outline', 'external-link-outline', 'flash-off-outline', 'flash-outline',
  'funnel-outline', 'globe-outline', 'google', 'image-outline', 'info-outline', 'lock-outline', 'map', 'map-outline',
  'maximize-outline', 'message-circle-outline', 'minimize-outline', 'navigation-2-outline', 'paper-plane-outline',
  'pin', 'plus-circle-outline', 'plus-outline', 'refresh-outline', 'search', 'search-outline', 'trash-2-outline',
];

describe('resolveIconName', () => {
  it.each(APP_ICONS)('draws %s with a real glyph', (name) => {
    const glyph = resolveIconName(name);
    expect(Ionicons.glyphMap).toHaveProperty([glyph]);
    expect(glyph).not.toBe('help-circle-outline');
  });

  it.each([
    ['alert-triangle-outline', 'warning-outline'],
    ['arrow-ios-back-outline', 'chevron-back-outline'],
    ['close-outline', 'close-outline'],
  ])('maps %s to %s', (name, glyph) => {
    expect(resolveIconName(name)).toBe(glyph);
  });

  it('draws a neutral mark for an unknown name', () => {
    expect(resolveIconName('no-such-icon')).toBe('help-circle-outline');
  });
});

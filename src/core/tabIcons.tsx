import React from 'react';
import { FontAwesome } from '@/ui/primitives/iconSets';
import type { TabIcon } from '@/platform/navigation';

// The home, newsfeed, chats and browse icons of the tab bar, drawn as glyphs so they stay sharp.
function glyph(name: React.ComponentProps<typeof FontAwesome>['name']): TabIcon {
  return function TabGlyph({ color, size }) {
    return <FontAwesome name={name} color={color} size={size} />;
  };
}

export const tabIcons = {
  home: glyph('home'),
  newsfeed: glyph('newspaper-o'),
  chats: glyph('comments'),
  browse: glyph('th-large'),
};

export { View } from 'react-native';
export { Text, type TextProps } from './Text';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Accent, type AccentProps } from './Accent';
export { Image, type ImageProps, type ImageVariant } from './Image';
export { Item, type ItemProps } from './Item';
export { List, type ListItem, type ListProps } from './List';
export { Icon, iconSizes, type IconProps, type IconSize, type IconType } from './Icon';
export { Badge, type BadgeProps } from './Badge';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export {
  CustomActivityIndicator,
  CenterActivityIndicator,
  type CustomActivityIndicatorProps,
} from './ActivityIndicators';
export { useUndoable, UndoNotice, undoTiming } from './Undoable';

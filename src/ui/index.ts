export { AppInput, type AppInputProps } from './form/AppInput';
export {
  AppText,
  type AppTextProps,
  FIXED_TEXT_SCALE,
  NAME_LINES,
  type TextWeight,
} from './AppText';
export { Avatar, avatarInitial, type AvatarProps } from './Avatar';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { BottomBar, type BottomBarProps } from './BottomBar';
export { brandAssets, onboardingArt, stateArt } from './brand';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';
export { CountBadge, type CountBadgeProps } from './CountBadge';
export { ChevronBack, ChevronForward, type ChevronProps } from './Chevron';
export { isLayoutRTL } from './direction';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  authErrorText,
  type AuthErrorKind,
  authFailureText,
  isOffline,
  type ReadFailure,
  readFailureText,
  type SessionClientError,
  writeErrorText,
} from './failureText';
export { IconButton, type IconButtonProps } from './IconButton';
export { IconTile, type IconTileProps } from './IconTile';
export * as haptics from './haptics';
export type { IconName } from './icons';
export { ListGap } from './ListGap';
export { Logo, type LogoProps, type LogoVariant } from './Logo';
export { QueryErrorState, type QueryErrorStateProps } from './QueryErrorState';
export { lastUpdatedText, OfflineBanner, type OfflineBannerProps } from './OfflineBanner';
export { QueryView, type QueryViewProps, type QueryViewQuery } from './QueryView';
export { PullRefresh } from './PullRefresh';
export { RefreshBar, type RefreshBarProps } from './RefreshBar';
export { useRouteParam } from './routeParam';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { useScreenBack } from './screenBack';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { fitFontSize, WidestText, type WidestTextProps } from './WidestText';
export { SkeletonList, type SkeletonListProps } from './SkeletonList';
export { isolate } from './bidi';
export { PILL_MAX_WIDTH, StatusPill, type PillTone, type StatusPillProps } from './StatusPill';
export { Switch, SwitchLook, type SwitchProps } from './form/Switch';
export { TextLink, type TextLinkProps } from './TextLink';

// The pieces every screen shares.
export * from "./bidi";
export * from "./colors";
export * from "./contrast";
export * from "./layout";
export * from "./palette";
export * from "./tabs";
export * from "./type-scale";
export * from "./tones";
export { themed } from "./themed";
export { useAnnounce, type AnnounceOptions } from "./announce";
export { LookProvider, usePalette, useZh, withLook, type LookProps, type LookProviderProps } from "./look";
export { TabBar, type TabBarItem, type TabBarProps } from "./TabBar";
export { TopBar, type TopBarProps } from "./TopBar";
export { Section, type SectionProps } from "./Section";
export { Toggle, type ToggleProps } from "./Toggle";
export { FormSheet, type FormSheetProps } from "./FormSheet";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { LoginCard, type LoginCardProps } from "./LoginCard";
export { Button, type ButtonProps, type ButtonVariant } from "./Button";
export { BackButton, type BackButtonProps } from "./BackButton";
export { Chip, ChipRow, type ChipProps, type ChipRole, type ChipRowProps } from "./Chip";
export { Card, type CardProps } from "./Card";
export { Row, type RowProps } from "./Row";
export { StatusDot, type StatusDotProps } from "./StatusDot";
export { Avatar, type AvatarProps } from "./Avatar";
export { ScreenHeader, type ScreenHeaderProps } from "./ScreenHeader";
export { Screen, sheetHeader, type ScreenProps } from "./Screen";
export {
  ErrorLine,
  ErrorState,
  ListFooter,
  LoadingState,
  type ErrorLineProps,
  type ErrorStateProps,
  type ListFooterProps,
  type LoadingStateProps,
} from "./states";
export { ApprovalCardView, type ApprovalCardButton, type ApprovalCardViewProps } from "./ApprovalCardView";
export { confirm, type ConfirmOptions } from "./confirm";
export { fieldLook, placeholderColor, useFieldStyles } from "./fields";
export {
  QueryFailure,
  QueryState,
  type FailureLook,
  type QueryFailureProps,
  type QueryStateInput,
  type QueryStateKind,
  type QueryStateProps,
} from "./QueryState";
export { ErrorBoundary, type ErrorBoundaryProps } from "./ErrorBoundary";

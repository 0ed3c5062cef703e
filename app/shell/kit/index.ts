// The pieces every screen shares.
export * from "./layout";
export * from "./palette";
export * from "./tabs";
export { TabBar, type TabBarProps } from "./TabBar";
export { TopBar, type TopBarProps } from "./TopBar";
export { Section, type SectionProps } from "./Section";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { LoginCard, type LoginCardProps } from "./LoginCard";

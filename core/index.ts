// The core's one public entry. Whole modules go out with `export *`; modules that also hold
// names for the core's own use go out by name, so those names stay inside.

// Core types: engine ids, chat model ids, and the goal-subtask operations.
export * from "./api/types.ts";

// Localisation: locale codes, the active locale, translation calls, interface copy, Traditional conversion.
export {
  SUPPORTED_LOCALES,
  ROLE_CALL_NAMES,
  UI_COPY,
  composerPlaceholder,
  detectSystemLocale,
  getActiveLocale,
  isChineseLocale,
  loadTranslations,
  pickL,
  replyLanguageInstruction,
  resetActiveLocale,
  resolveLocale,
  setActiveLocale,
  subscribeLocale,
  toBcp47Locale,
  toTraditionalChinese,
  tr,
  trCond,
  trTpl,
  trTplCond,
  translationsReady,
} from "./i18n/translate.ts";
export type {
  LocaleCode,
  LocaleListener,
  LocalizedText,
  RoleCallName,
  SupportedLocale,
  UiCopyKey,
  UiCopyText,
} from "./i18n/translate.ts";

// Bot and message records.
export * from "./model/records.ts";

// Staff copy and bot names.
export {
  STAFF_COPY,
  applyStaffCopyToSeed,
  hydrateStaffBot,
  isCoordinator,
  rewriteOfficialScreenTitle,
} from "./model/staff-copy.ts";
export type { StaffBotId, StaffCopyEntry, StaffText } from "./model/staff-copy.ts";
export * from "./model/bot-names.ts";

// Message presentation: journals, chips and summary cards, choice cards, badges and roster order.
export {
  decorateAssistantPresentation,
  deriveTaskJournal,
  looksLikeRawError,
  presentMessage,
  threadEventsFromToolCalls,
} from "./model/presentation.ts";
export type { Presentation, TurnRecord } from "./model/presentation.ts";
export * from "./model/choice-cards.ts";
export * from "./model/roster.ts";

// Daily journal.
export * from "./model/journal.ts";

// Seed data.
export * from "./model/seed-data.ts";

// First-run copy and work scenes.
export * from "./model/first-run.ts";
export * from "./model/work-scenes.ts";

// Service client. The chat, upload and endpoint modules attach their methods to `BotApi` when loaded.
export { BotApi } from "./api/client.ts";
export type {
  ApiErrorBody,
  BotApiOptions,
  ControlHeld,
  HeartbeatFailure,
  HttpClient,
  LocalFileRecord,
  ReqOptions,
  RequestOptions,
  SessionResult,
  SessionSource,
} from "./api/client.ts";
export { apiBaseBuildSetting, defaultApiBase } from "./api/base.ts";
export { CLOUD_API_BASE } from "./api/product.ts";
export { getStoredToken, setStoredToken } from "./api/token.ts";
export * from "./api/sse.ts";
import "./api/chat.ts";
export type { ChatStreamOptions, ChatStreamResult, ChatTurnOptions, GroupTurnOptions, ToolChunk } from "./api/chat.ts";
import "./api/uploads.ts";
export type { DataBlob, SpeechFailure, SpeechOptions, TranscriptionOptions } from "./api/uploads.ts";
export * from "./api/endpoints/account-bots.ts";
export * from "./api/endpoints/rooms-inbox.ts";
export * from "./api/endpoints/routines-workers.ts";
export * from "./api/endpoints/catalog-knowledge.ts";
export * from "./api/endpoints/computers-devices.ts";
// How long the client waits for the service, by default.
export { DEFAULT_DEADLINES } from "./api/deadline.ts";
export type { ClientDeadlines } from "./api/deadline.ts";
// The one path-segment encoding, for the app's own service addresses.
export { seg } from "./api/endpoints/route.ts";

// Time-zone helpers.
export * from "./api/time-zones.ts";

// Login URL of the product's web origin.
export * from "./api/login.ts";

// Service errors and error cards.
export {
  BotApiError,
  asNetworkError,
  describeApiError,
  isClientDeadline,
  isNetworkFailure,
  statusText,
  toBotApiError,
  unreadableReply,
} from "./api/errors.ts";
export type { BotApiErrorOptions, ErrorAction, ErrorCard } from "./api/errors.ts";

// Engine choice; its `DEFAULT_ENGINE_ID` and `isEngineId` are the core types' own.
export * from "./api/engine.ts";

// Marketplace catalogue.
export {
  DEFAULT_MARKETPLACE_AUTHOR,
  MARKETPLACE_BOTS,
  MARKETPLACE_CATEGORIES,
  MARKETPLACE_PLUGINS,
  filterMarketplaceBots,
  getMarketplaceBot,
  marketplaceLocale,
  pickMarketplaceText,
} from "./catalog/marketplace.ts";
export type {
  MarketplaceBot,
  MarketplaceBotRow,
  MarketplaceCategory,
  MarketplaceCategoryId,
  MarketplaceFilter,
  MarketplaceIcon,
  MarketplaceLocale,
  MarketplaceShape,
  MarketplaceTextField,
  MarketplaceTool,
} from "./catalog/marketplace.ts";

// Connector catalogue.
export * from "./model/connectors.ts";

// Playbook catalogue: playbooks, suggestions and published-playbook links.
export * from "./catalog/playbooks.ts";
export { suggestPlaybooks } from "./catalog/playbook-suggest.ts";
export type { PlaybookSuggestion, SuggestPlaybooksOptions } from "./catalog/playbook-suggest.ts";
export * from "./catalog/playbook-links.ts";

// Local bridge: local requests, local tool registry, desktop shell commands and their stores.
export * from "./local/local-request.ts";
export {
  LOCAL_TOOL_REGISTRY,
  buildLocalOpPayload,
  describeLocalToolStep,
  isParallelSafeLocalOp,
  toDesktopLocalRequest,
} from "./local/local-tools.ts";
export type { LocalToolArgs, LocalToolSpec, LocalToolStep, LocalToolTitleParts } from "./local/local-tools.ts";
export * from "./local/desktop-shell.ts";
export * from "./local/desktop-stores.ts";

// Voice choice.
export * from "./model/voice-choice.ts";

// Desktop release.
export * from "./local/desktop-release.ts";

// Routine triggers: the eight public names, and the routine records they read.
export {
  GITHUB_EVENT_KINDS,
  TRIGGER_ANY,
  cronSchedulesOf,
  describeTrigger,
  formatEventPrompt,
  parseRoutineTrigger,
  triggerList,
  triggerMatchesEvent,
} from "./routines/triggers.ts";
export type {
  CronTriggerMember,
  GithubTriggerMember,
  GmailMatch,
  GmailTriggerMember,
  Routine,
  RoutineTrigger,
  SlackMatch,
  SlackTriggerMember,
  StaffEvent,
  StaffEventSource,
  TriggerGroup,
  TriggerMember,
  ValidationIssue,
  WebhookFormat,
  WebhookTriggerMember,
} from "./routines/records.ts";

// Group chat rooms.
export * from "./model/group-chat.ts";

// Cloud computer views.
export * from "./model/cloud-computer.ts";

// Local computer box.
export * from "./model/local-box.ts";

// Bot extra links, and the web address check for links the service hands over.
export * from "./model/bot-links.ts";
export * from "./model/web-url.ts";

// Composer pickers, and the skill record they read.
export * from "./model/composer-pickers.ts";
export type { Skill } from "./model/skill.ts";

// Practices.
export * from "./model/practices.ts";

// Markdown-lite.
export * from "./model/markdown.ts";

// App cards.
export * from "./model/app-cards.ts";

// Embedded-card action messages.
export * from "./model/app-embed.ts";

// Workflow steps of routines.
export * from "./routines/workflow-steps.ts";

// Theme preference.
export * from "./model/theme.ts";

// Routine action chains and action rows.
export * from "./routines/action-chains.ts";
export * from "./routines/action-rows.ts";

// Question decks.
export * from "./model/question-deck.ts";

// Allowance view.
export * from "./model/allowance.ts";

// Page artifacts.
export { extractPageArtifacts, filterPages, markdownFilename } from "./model/page-artifacts.ts";
export type { Page, PageAction, PageArtifact, PageArtifactSource, PageText } from "./model/page-artifacts.ts";

// Command line and terminal frame.
export * from "./local/cli-args.ts";
export { renderTuiFrame } from "./local/tui-frame.ts";
export type { TuiBot, TuiFrameState } from "./local/tui-frame.ts";
export { cellWidth, fitCells, visibleWidth } from "./local/cell-width.ts";
export * from "./local/bot-target.ts";
export * from "./local/sse-text.ts";

// Tool lessons.
export * from "./model/tool-lessons.ts";

// Attachments and vision limits.
export * from "./model/attachments.ts";

// Swarm boards.
export * from "./model/swarm.ts";

// Skill files.
export * from "./model/skill-files.ts";

// Permission matrix.
export * from "./model/permissions.ts";

// Cron preview.
export { CRON_QUICK_PRESETS, previewNextCronRuns, resolveCronTimeZone } from "./routines/cron.ts";
export type { CronPreview, CronPreviewOptions, CronQuickPreset, CronRun } from "./routines/cron.ts";

// Thread export.
export * from "./model/thread-export.ts";

// Memory import.
export * from "./model/memory-import.ts";

// What a new user reads in an empty coordinator chat: three short points and two
// one-tap starters. Chinese and English only; the other languages come from the
// translation tables when a client passes the pair to `trCond`.

export interface FirstRunText {
  readonly zh: string;
  readonly en: string;
}

export const firstRunPoints: readonly FirstRunText[] = Object.freeze([
  Object.freeze({
    zh: "跟小助理说一件要办的事。它会记住，没做完的会继续。",
    en: "Tell your assistant one thing to get done. It remembers, and unfinished work continues.",
  }),
  Object.freeze({
    zh: "需要别人一起做时，它先给你看团队。你确认后才开工。",
    en: "When other people are needed, you see the team first. They start only after you confirm.",
  }),
  Object.freeze({
    zh: "发信、付款和公开操作会停下来问你。",
    en: "Mail, payments, and public actions stop and ask you.",
  }),
]);

export const firstRunStarters: readonly FirstRunText[] = Object.freeze([
  Object.freeze({ zh: "你好，介绍下你能帮我做什么", en: "Hi — what can you help me with?" }),
  Object.freeze({ zh: "帮我看看今天该先做哪一件", en: "Help me see what to do first today" }),
]);

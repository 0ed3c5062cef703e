// How replies are spoken and dictation is heard: synthesis voice, recognition language,
// and the short persona-and-rate text such as "Nova 1.25x".

export const TTS_MODEL_DEFAULT = "tts-1";
export const ASR_MODEL_DEFAULT = "faster-whisper-medium";

export const VOICE_PRESETS = {
  zhFemale: ["zf_xiaoxiao", "zf_xiaobei", "zf_xiaoni", "zf_xiaoyi", "nova"],
  zhMale: ["zm_yunxi", "zm_yunyang", "zm_yunjian", "zm_yunxia", "onyx"],
  enFemale: ["af_nova", "af_bella", "af_alloy", "af_sky", "nova"],
  enMale: ["am_echo", "am_adam", "am_onyx", "am_michael", "echo"],
} as const satisfies Record<string, readonly string[]>;

export type VoicePersona = "Vover" | "Nova" | "Echo";

/** In menu order; Vover has no voice of its own, so its voice follows the language. */
export const VOICE_PERSONAS: readonly VoicePersona[] = ["Vover", "Nova", "Echo"];

export type AsrLanguage = "zh" | "en" | "ja" | "ko";

export interface VoiceChoice {
  label: string;
  persona: VoicePersona;
  /** From 0.75 to 2. */
  rate: number;
  voice: string;
}

export interface TtsVoiceRequest {
  explicit?: string | null;
  locale?: string | null;
  text?: string | null;
}

const VOICE_ID = /^[a-z0-9_]{2,40}$/i;
const PERSONA_VOICES: Readonly<Record<VoicePersona, string | undefined>> = {
  Vover: undefined,
  Nova: "nova",
  Echo: "echo",
};
const SHORT_FORM = /^(?:([A-Za-z][A-Za-z0-9_]*)(?: |$))?(?:(\d+(?:\.\d+)?)x)?$/i;
const RATE_ANYWHERE = /(\d+(?:\.\d+)?)x/i;

const lower = (text: string | null | undefined): string => (typeof text === "string" ? text.toLowerCase() : "");

/** The voice for a reply: a valid explicit id, else by the locale and the text. */
export function pickTtsVoice(request: TtsVoiceRequest): string {
  const explicit = request.explicit;
  if (typeof explicit === "string" && VOICE_ID.test(explicit)) return explicit;
  const text = request.text;
  if (lower(request.locale).startsWith("zh") || (typeof text === "string" && text !== "" && looksChinese(text)))
    return "Uncle_Fu";
  return "Vivian";
}

/** Whether a text reads as Chinese, judged on its first 400 units (kanji count too). */
export function looksChinese(text: string): boolean {
  const head = typeof text === "string" ? text.slice(0, 400) : "";
  let han = 0;
  let solid = 0;
  for (let i = 0; i < head.length; i += 1) {
    const code = head.charCodeAt(i);
    if (code >= 0x4e00 && code <= 0x9fff) han += 1;
    if (/\S/.test(head[i])) solid += 1;
  }
  return han >= 2 || han / Math.max(1, solid) > 0.15;
}

/** The recognition language of a locale, or nothing to let the service decide. */
export function pickAsrLanguage(locale?: string | null): AsrLanguage | undefined {
  const code = lower(locale);
  for (const lang of ["zh", "en", "ja", "ko"] as const) if (code.startsWith(lang)) return lang;
  return undefined;
}

export function preferCloudAsr(locale?: string | null): boolean {
  return /^(?:zh|ja|ko)/.test(lower(locale));
}

function clampVoiceRate(rate: unknown): number {
  return typeof rate === "number" && Number.isFinite(rate) ? Math.min(2, Math.max(0.75, rate)) : 1;
}

function formatVoiceRate(rate: number): string {
  const cents = Math.round(rate * 100);
  const whole = Math.floor(cents / 100);
  const part = cents % 100;
  const decimals = part % 10 === 0 ? String(part / 10) : String(part).padStart(2, "0");
  return `${whole}.${decimals}x`;
}

/** Reads a persona and a speaking rate from a short text such as "Nova 1.25x". */
export function parseVoiceChoice(
  input: unknown,
  context?: { locale?: string | null; text?: string | null } | null,
): VoiceChoice {
  const text = typeof input === "string" ? input.trim().replace(/\s+/g, " ") : "";
  let persona: VoicePersona = "Vover";
  let explicit: string | undefined;
  const apply = (token: string): void => {
    const named = VOICE_PERSONAS.find((p) => p.toLowerCase() === token.toLowerCase());
    if (named) {
      persona = named;
      explicit = PERSONA_VOICES[named];
    } else if (VOICE_ID.test(token)) {
      persona = "Vover";
      explicit = token;
    }
  };
  let rate = 1;
  const short = text === "" ? null : SHORT_FORM.exec(text);
  if (short) {
    if (short[1]) apply(short[1]);
    if (short[2]) rate = Number(short[2]);
  } else if (text !== "") {
    const named = VOICE_PERSONAS.find((p) => new RegExp(`\\b${p}\\b`, "i").test(text));
    if (named) apply(named);
    const found = RATE_ANYWHERE.exec(text);
    if (found) rate = Number(found[1]);
  }
  rate = clampVoiceRate(rate);
  const voice = pickTtsVoice({ explicit, locale: context?.locale, text: context?.text });
  return { label: `${persona} ${formatVoiceRate(rate)}`, persona, rate, voice };
}
